/*
 * Runs the real toast under fake timers and reads its text and opacity from the rendered tree.
 * Messages enter either through a dispatched showToast or directly through Toast.show, and both
 * reach the mounted instance through the registry. The elapsed times follow the toast's cycle of
 * 750 ms fade-in, 1000 ms hold and 500 ms fade-out, 2250 ms in all. A test must mount the toast
 * before showing a message, because the registry keeps no text for later.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { WINDOW_HEIGHT } from '../../design/theme/ThemeDimensions';
import themeReducer, { systemAppearanceThemeChanged } from '../../design/theme/themeSlice';
import { showToast } from './showToast';
import { MountedToast, Toast } from './Toast';

function mountToast() {
  // The default middleware of configureStore includes the thunk that runs showToast's function
  // action, so the theme reducer is enough.
  const store = configureStore({ reducer: combineReducers({ theme: themeReducer }) });
  const view = render(
    <Provider store={store}>
      <MountedToast />
    </Provider>,
  );
  return { store, view };
}

/**
 * Timers that fire here set state, and act gets those updates rendered before the next assertion.
 */
const elapse = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

const show = (text: string) =>
  act(() => {
    Toast.show(text);
  });

/** The text on display, or null when no toast is drawn. */
const shownText = (): string | null => {
  const layer = screen.queryByTestId('toast');
  if (!layer) return null;
  return layer.findAll((node) => typeof node.props.children === 'string')[0]?.props.children ?? '';
};
const opacity = () => Number(StyleSheet.flatten(screen.getByTestId('toast-panel').props.style).opacity);

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    Toast.clearRef();
  });

  it('shows the first message at once, holds it 1750 ms, fades it out over 500 ms; the next one fades in from nothing', () => {
    const { store } = mountToast();
    expect(shownText()).toBeNull();

    act(() => {
      store.dispatch(showToast('Saved'));
    });
    expect(shownText()).toBe('Saved');
    expect(opacity()).toBeCloseTo(0.8);

    // One millisecond before the fade-out. The first message's fade-in runs from 0.8 to 0.8, so
    // its 750 ms look like more hold: 750 + 1000 = 1750.
    elapse(1749);
    expect(opacity()).toBeCloseTo(0.8);
    // Now at 1999 ms, about halfway through the fade-out: dimmer, but still drawn.
    elapse(250);
    expect(shownText()).toBe('Saved');
    expect(opacity()).toBeLessThan(0.8);
    // At 2259 ms the 2250 ms cycle is over and the toast has removed itself.
    elapse(260);
    expect(shownText()).toBeNull();

    show('Deleted');
    expect(shownText()).toBe('Deleted');
    // The previous fade-out left the shared opacity value at 0, and this fade-in continues from
    // there.
    expect(opacity()).toBeCloseTo(0);
    elapse(760);
    expect(opacity()).toBeCloseTo(0.8);
  });

  // Whatever phase the first message is in, the second one is seen for a whole cycle of its own.
  it.each([
    ['during its fade-in', 100],
    ['early in its hold', 750 + 100],
    ['late in its hold', 750 + 600],
    ['during its fade-out', 750 + 1000 + 250],
  ])('a second message shown %s replaces the first at once and gets a fresh fade-in and hold', (_phase, offset) => {
    mountToast();
    // A first cycle runs out, so that the message below fades in from nothing as every later one does.
    show('Link copied');
    elapse(1750 + 500 + 10);

    show('Saved');
    // The offsets are 100, 850, 1350 and 2000 ms; the last is 250 ms into the fade-out, which
    // starts at 1750.
    elapse(offset);
    show('Unable to Save');
    expect(shownText()).toBe('Unable to Save');

    // The last millisecond of the second message's own hold. A surviving hold timer would show up
    // here: with the offset of 1350 ms, the first message's hold would end 400 ms after the
    // replacement and start the fade too early.
    elapse(750 + 1000 - 1);
    expect(shownText()).toBe('Unable to Save');
    expect(opacity()).toBeCloseTo(0.8);
    elapse(250);
    expect(shownText()).toBe('Unable to Save');
    expect(opacity()).toBeLessThan(0.8);
    elapse(260);
    expect(shownText()).toBeNull();
  });

  it('sits above the screens near the bottom, lets touches through, and follows the look', () => {
    const { store } = mountToast();
    show('Saved');
    expect(screen.getByTestId('toast')).toHaveStyle({ top: WINDOW_HEIGHT - 110, pointerEvents: 'none', zIndex: 10000 });
    expect(screen.getByText('Saved')).toHaveStyle({ color: '#FFFFFF' });
    // The look changes while the message is on display, so the toast has to take its new colours
    // without another show.
    act(() => {
      store.dispatch(systemAppearanceThemeChanged('dark'));
    });
    expect(screen.getByText('Saved')).not.toHaveStyle({ color: '#FFFFFF' });
  });

  it('is forgotten when it is dropped, and a message shown then is lost', () => {
    const { view } = mountToast();
    expect(Toast.getRef()).toBeInstanceOf(Toast);
    // Unmounting runs the ref's cleanup, which empties the slot because it still holds this toast;
    // the show below then finds no instance to call.
    view.unmount();
    expect(Toast.getRef()).toBeNull();
    expect(() => Toast.show('Saved')).not.toThrow();
  });
});
