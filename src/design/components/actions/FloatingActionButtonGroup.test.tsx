/*
 * Drives the group through presses and watches three things: which option callbacks ran, whether
 * the overlay is in the tree, and where each spring starts and ends. Animated.spring is wrapped,
 * not replaced, so the menu still animates while its calls are recorded. Tests that read the
 * menu's height hold the clock with fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { Icon } from '../../icons/Icon';
import { renderThemed, styleOf, themeOf } from '../../../testing/renderThemed';
import { FloatingActionButtonGroup } from './FloatingActionButtonGroup';

const { SECTION } = themeOf().icons;
const option = (title: string, icon: { name: string; type: string; color: string }, calls: string[]) => ({
  title,
  iconName: icon.name,
  iconType: icon.type,
  color: icon.color,
  // Records the title, so the calls array shows both which options ran and in what order.
  onPress: () => calls.push(title),
});

beforeAll(() => Icon.preloadIconFonts());

describe('FloatingActionButtonGroup', () => {
  let springs: { from: number; to: unknown }[];
  beforeEach(() => {
    springs = [];
    // The real function is captured before the spy goes in; calling Animated.spring inside the
    // mock would recurse without end.
    const spring = Animated.spring;
    jest.spyOn(Animated, 'spring').mockImplementation((value, config) => {
      // The start value is read before the real spring begins, so it shows what the previous close
      // left behind.
      springs.push({ from: (value as unknown as { __getValue: () => number }).__getValue(), to: config.toValue });
      return spring(value, config);
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const menuHeight = () => styleOf(screen.getByTestId('floating-action-menu')).height;

  it('springs its menu from 50 to 75 per option on every opening, and closes from the cancel button', () => {
    // Held clocks: with real ones a busy machine lets the spring take a frame before the first look.
    jest.useFakeTimers();
    const calls: string[] = [];
    const options = [option('Add To-Do', SECTION.TODO, calls), option('Add Meal', SECTION.MEAL, calls), option('Add Event', SECTION.CALENDAR, calls)];
    renderThemed(<FloatingActionButtonGroup options={options} />);
    fireEvent.press(screen.getByRole('button'));
    // No frame has run yet on the held clock, so the height is still the closed one.
    expect(menuHeight()).toBe(50);
    expect(screen.getAllByRole('menuitem')).toHaveLength(3);
    // The options have the menuitem role, which leaves the cancel button as the only match for
    // button.
    fireEvent.press(screen.getByRole('button'));
    expect(screen.queryByTestId('floating-action-overlay')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    // Three options give 3 * 75 = 225. The second start of 50 shows that closing reset the value;
    // otherwise the reopened menu would start from wherever the first spring had stopped.
    expect(springs).toEqual([
      { from: 50, to: 225 },
      { from: 50, to: 225 },
    ]);
    expect(calls).toEqual([]);
    jest.useRealTimers();
  });

  it('runs a pressed option and closes; the dimmed overlay closes without running any', () => {
    const calls: string[] = [];
    renderThemed(<FloatingActionButtonGroup options={[option('Add Meal', SECTION.MEAL, calls)]} />);
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByText('Add Meal'));
    expect(calls).toEqual(['Add Meal']);
    expect(screen.queryByTestId('floating-action-overlay')).toBeNull();
    fireEvent.press(screen.getByRole('button'));
    expect(styleOf(screen.getByTestId('floating-action-overlay'))).toMatchObject({ zIndex: 9999, top: 0, bottom: 0, left: 0, right: 0 });
    fireEvent.press(screen.getByTestId('floating-action-overlay'));
    // Still one entry: the overlay press closed the menu without adding a second call.
    expect(calls).toEqual(['Add Meal']);
    expect(screen.queryByTestId('floating-action-overlay')).toBeNull();
  });

  it('with no options opens onto the cancel button alone and runs the menu to 0', async () => {
    jest.useFakeTimers();
    renderThemed(<FloatingActionButtonGroup options={[]} />);
    fireEvent.press(screen.getByRole('button'));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // Five seconds of fake time let the spring settle at 75 * 0 = 0, below the 50 it started from.
    await act(async () => void jest.advanceTimersByTime(5000));
    expect(menuHeight()).toBe(0);
    jest.useRealTimers();
  });
});
