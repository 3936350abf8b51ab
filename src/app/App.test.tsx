import '../testing/withLocalBackend';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import App from './App';
import { startStore } from './store/store';
import * as facesOnUse from './web/fontFacesOnUse';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(() => Promise.resolve()) }));
const loadAsync = Font.loadAsync as jest.MockedFunction<typeof Font.loadAsync>;

describe('App', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    loadAsync.mockClear();
  });

  it('loads the five text faces under their family names, then shows the first screen', async () => {
    render(<App />);
    expect((await screen.findAllByText(/^hovela$/i)).length).toBeGreaterThan(0);
    // A fresh phone has not seen the intro: once the stored flag is read, the intro replaces the sign-in home.
    expect(screen.getByText(/^(Do more, together\.|Welcome to Hovela)$/)).toBeTruthy();
    expect(Object.keys(loadAsync.mock.calls[0][0] as object)).toEqual(['lato-regular', 'lato-bold', 'lato-black', 'lato-italic', 'pacifico-regular']);
  });

  it('starts with the default fonts when they cannot be loaded', async () => {
    loadAsync.mockRejectedValueOnce(new Error('No fonts here'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<App />);
    expect((await screen.findAllByText(/^hovela$/i)).length).toBeGreaterThan(0);
    expect(warn).toHaveBeenCalledWith('Unable to pre-load fonts or icons: ', expect.any(Error));
  });

  it('on the web draws the first screen with its own faces, leaves the others to the browser, and asks for no icon font before sign-in', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const register = jest.spyOn(facesOnUse, 'registerFontFacesOnUse');
    render(<App />);
    expect((await screen.findAllByText(/^hovela$/i)).length).toBeGreaterThan(0);
    // A fresh browser has not seen the intro: its titles, text and logo word come first.
    expect(Object.keys(loadAsync.mock.calls[0][0] as object)).toEqual(['lato-regular', 'lato-bold', 'pacifico-regular']);
    // The other faces are made known, for the browser to fetch when a text first draws in them.
    expect(Object.keys(register.mock.calls[0][0])).toEqual(['lato-black', 'lato-italic']);
    // The rest of the app arrives after the first draw; with nobody signed in, no icon font is asked for.
    await waitFor(() => expect(startStore.isSecondStageStarted()).toBe(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(loadAsync).toHaveBeenCalledTimes(1);
  });

  it('on a phone keeps the splash screen up until the icon fonts are in', async () => {
    let iconFontsArrive = () => {};
    loadAsync
      .mockImplementationOnce(() => Promise.resolve())
      .mockImplementationOnce(() => new Promise<void>((resolve) => (iconFontsArrive = resolve)));
    render(<App />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryAllByText(/^hovela$/i)).toEqual([]);
    expect(loadAsync).toHaveBeenCalledTimes(2);
    await act(async () => iconFontsArrive());
    expect((await screen.findAllByText(/^hovela$/i)).length).toBeGreaterThan(0);
  });
});
