/*
 * Runs the theme workers against a fake phone and checks what reaches the store and the selected
 * Theme. The fake replaces two Appearance functions and must be installed before the harness
 * starts, because the worker reads the scheme and subscribes as it starts. From then on a report
 * travels from the fake's listeners through the worker to the reducer synchronously, so the tests
 * read the state right after it.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { Appearance } from 'react-native';
import { all } from 'redux-saga/effects';

import { createHarness } from '../../testing/harness';
import { selectTheme } from './themeSelectors';
import { themeSagas } from './themeSagas';
import themeReducer, { systemAppearanceThemeChanged } from './themeSlice';

type Listener = Parameters<typeof Appearance.addChangeListener>[0];

// The phone's colour scheme, as the platform would report it.
function fakePhone(initialScheme: string | null | undefined) {
  const listeners = new Set<Listener>();
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(initialScheme as ReturnType<typeof Appearance.getColorScheme>);
  // Keeping the listeners in a set lets a test both send reports and see whether the subscription
  // was removed.
  jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) } as ReturnType<typeof Appearance.addChangeListener>;
  });
  return {
    listeners,
    report: (colorScheme: unknown) => listeners.forEach((listener) => listener({ colorScheme } as Parameters<Listener>[0])),
  };
}

const startTheme = () =>
  createHarness({
    reducer: combineReducers({ theme: themeReducer }),
    saga: function* () {
      yield all(themeSagas);
    },
  });

/**
 * Payloads of the theme actions in dispatch order; the first comes from the read at start, before
 * any report.
 */
const changes = (harness: ReturnType<typeof startTheme>) =>
  harness.actions.filter((a) => a.type === systemAppearanceThemeChanged.type).map((a) => a.payload);

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('following the phone colour scheme', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['no scheme', 'light'],
    ['an unknown scheme', 'light'],
  ])('a phone reporting %s at start gives the %s look before anything else happens', (reported, look) => {
    const scheme = { 'no scheme': null, 'an unknown scheme': 'sepia' }[reported] ?? reported;
    fakePhone(scheme);
    const harness = startTheme();
    expect(harness.getState().theme.systemTheme).toBe(look);
    expect(selectTheme(harness.getState()).theme).toBe(look);
    return harness.stop();
  });

  it('switches the look on every change the phone reports, and a change without a scheme means light', async () => {
    const phone = fakePhone('light');
    const harness = startTheme();
    const lightTheme = selectTheme(harness.getState());

    phone.report('dark');
    expect(selectTheme(harness.getState()).theme).toBe('dark');
    phone.report(undefined);
    expect(harness.getState().theme.systemTheme).toBe('light');
    phone.report('dark');
    phone.report('light');
    // The undefined report appears here as light, because the worker converts it before
    // dispatching.
    expect(changes(harness)).toEqual(['light', 'dark', 'light', 'dark', 'light']);
    // The look is light again, but the selector keeps only its latest result, so the dark theme in
    // between displaced the first object.
    expect(selectTheme(harness.getState())).not.toBe(lightTheme);
    await harness.stop();
  });

  it('keeps the same Theme object when the same scheme is reported twice', async () => {
    const phone = fakePhone('dark');
    const harness = startTheme();
    const before = selectTheme(harness.getState());
    phone.report('dark');
    // The read at start and the repeat are both dispatched; the Theme stays the same object since
    // the selector's inputs keep their values.
    expect(changes(harness)).toEqual(['dark', 'dark']);
    expect(selectTheme(harness.getState())).toBe(before);
    await harness.stop();
  });

  it('removes its listener when the workers end', async () => {
    const phone = fakePhone('light');
    const harness = startTheme();
    expect(phone.listeners.size).toBe(1);
    await harness.stop();
    expect(phone.listeners.size).toBe(0);
  });
});
