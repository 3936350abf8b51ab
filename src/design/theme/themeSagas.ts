import type { PayloadAction } from '@reduxjs/toolkit';
import { Appearance } from 'react-native';
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, fork, put, take } from 'redux-saga/effects';

import { systemAppearanceThemeChanged, type SystemTheme } from './themeSlice';

// The platform answers "light", "dark" or nothing; anything but "dark" is the light look.
const toSystemTheme = (colorScheme: unknown): SystemTheme => (colorScheme === 'dark' ? 'dark' : 'light');

type ThemeChange = PayloadAction<SystemTheme>;

function createAppearanceChannel(): EventChannel<ThemeChange> {
  return eventChannel<ThemeChange>((emit) => {
    console.log('subscribeToAppearanceUpdates - adding appearance change listener');
    const subscription = Appearance.addChangeListener(({ colorScheme }) => {
      console.log('subscribeToAppearanceUpdates - changed theme:', colorScheme);
      emit(systemAppearanceThemeChanged(toSystemTheme(colorScheme)));
    });
    return () => {
      console.log('subscribeToAppearanceUpdates - removing appearance change listener');
      subscription.remove();
    };
  });
}

/** Copies the phone's colour scheme into the store at start and on every change, repeats included. */
export function* subscribeToAppearanceUpdates() {
  const colorScheme: unknown = yield call([Appearance, Appearance.getColorScheme]);
  console.log('subscribeToAppearanceUpdates - initial color scheme:', colorScheme);
  yield put(systemAppearanceThemeChanged(toSystemTheme(colorScheme)));

  const channel: EventChannel<ThemeChange> = yield call(createAppearanceChannel);
  try {
    while (true) {
      const action: ThemeChange = yield take(channel);
      yield put(action);
    }
  } finally {
    // Cancellation is the only way out of the loop; closing removes the platform listener.
    channel.close();
  }
}

/** Worker group 20: the system theme. */
export const themeSagas = [fork(subscribeToAppearanceUpdates)];
