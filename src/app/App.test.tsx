import '../testing/withLocalBackend';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { Platform } from 'react-native';

import App from './App';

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

  it('on the web draws the first screen with its own faces, and loads the other face and the icon fonts beside it', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    let iconFontsArrive = () => {};
    loadAsync
      .mockImplementationOnce(() => Promise.resolve())
      .mockImplementationOnce(() => new Promise<void>(() => {}))
      .mockImplementationOnce(() => new Promise<void>((resolve) => (iconFontsArrive = resolve)));
    render(<App />);
    expect((await screen.findAllByText(/^hovela$/i)).length).toBeGreaterThan(0);
    // A fresh browser has not seen the intro: its titles, text and logo word come first.
    expect(Object.keys(loadAsync.mock.calls[0][0] as object)).toEqual(['lato-regular', 'lato-bold', 'pacifico-regular']);
    expect(Object.keys(loadAsync.mock.calls[1][0] as object)).toEqual(['lato-black', 'lato-italic']);
    // The icon fonts are asked for once the rest of the app has arrived, after the first draw.
    await waitFor(() => expect(loadAsync).toHaveBeenCalledTimes(3));
    await act(async () => iconFontsArrive());
    expect((await screen.findAllByText(/^hovela$/i)).length).toBeGreaterThan(0);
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
