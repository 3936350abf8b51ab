import '../testing/withLocalBackend';

import { render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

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
    expect(await screen.findByText('Hovela')).toBeTruthy();
    // A fresh phone has not seen the intro: once the stored flag is read, the intro replaces the sign-in home.
    expect(screen.getByText(/^(AuthHome|OnboardingIntro)$/)).toBeTruthy();
    expect(Object.keys(loadAsync.mock.calls[0][0] as object)).toEqual([
      'lato-regular',
      'lato-bold',
      'lato-black',
      'lato-italic',
      'pacifico-regular',
    ]);
  });

  it('starts with the default fonts when they cannot be loaded', async () => {
    loadAsync.mockRejectedValueOnce(new Error('No fonts here'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<App />);
    expect(await screen.findByText('Hovela')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Unable to pre-load fonts or icons: ', expect.any(Error));
  });
});
