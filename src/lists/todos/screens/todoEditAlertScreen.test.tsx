/*
 * Tests the reminder screen and its header against a real store from the app harness. Each test
 * opens a dated form with addTodo, presses choices by their visible label, and checks both the
 * radios on screen and the form's record in the store. The harness is created anew for each test
 * and stopped after it, so no choice carries over.
 */
import '../../../testing/withLocalBackend';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Icon } from '../../../design';
import { getTodoAlertString } from '../todoReminders';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { addTodo } from '../todosSlice';
import { TodoEditAlertHeader } from './TodoEditAlertHeader';
import { TodoEditAlertScreen } from './TodoEditAlertScreen';

let harness: AppHarness;

beforeAll(() => Icon.preloadIconFonts());

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  harness = createAppHarness();
});

// Stopping is awaited before the mocks are restored, so anything logged during shutdown is still
// silenced.
afterEach(async () => {
  await harness.stop();
  jest.restoreAllMocks();
});

/**
 * Reads the store afresh at every call; a saved result would go stale after the next press.
 */
const wip = () => harness.getState().todosEntity.wip;
/**
 * Gives each radio the first text on screen that lies inside it, so the result lists the labels in
 * radio order.
 */
const radioNames = () =>
  screen.queryAllByRole('radio').map((radio) => screen.getAllByText(/./).find((text) => hasAncestor(text, radio))?.props.children);
/**
 * Climbs the parent links and compares by identity. The node itself does not count, and reaching
 * the root without a match gives false.
 */
const hasAncestor = (node: { parent: unknown }, ancestor: unknown): boolean => {
  let current = node.parent as { parent: unknown } | null;
  while (current) {
    if (current === ancestor) return true;
    current = current.parent as { parent: unknown } | null;
  }
  return false;
};
const choose = (label: string) => act(() => fireEvent.press(screen.getByText(label)));

describe('the reminder screen', () => {
  it('lists the six choices, starts on the default for a dated form, and "Custom" adds the day and time', () => {
    harness.dispatch(addTodo('2027-03-10'));
    render(
      <Provider store={harness.store}>
        <TodoEditAlertScreen />
      </Provider>,
    );
    expect(radioNames()).toEqual([
      'None',
      'On day to-do is due (9 AM)',
      'Night before (9 PM)',
      '1 day before (9 AM)',
      '2 days before (9 AM)',
      'Custom',
    ]);
    // Index 1 is 'On day to-do is due (9 AM)': a form opened with a due date already has a
    // reminder chosen.
    expect(screen.getAllByRole('radio')[1].props.accessibilityState).toEqual({ checked: true });
    expect(screen.queryByText(/^custom day & time$/i)).toBeNull();

    choose('Custom');
    expect(wip()).toMatchObject({ alert: 'alert_todo_custom', alertCustomRelativeDay: 'alert_todo_custom_0', alertCustomTimeOfDay: '09:00' });
    expect(screen.getByText(/^custom day & time$/i)).toBeTruthy();
    expect(screen.getByText('Day before to-do is due')).toBeTruthy();
    // Custom starts on the due day at 09:00, the same moment as the preset, but its text is built
    // from the time and so reads 9:00AM, not 9 AM.
    expect(getTodoAlertString(wip() as never)).toBe('On day to-do is due (9:00AM)');

    choose('Day before to-do is due');
    expect(wip().alertCustomRelativeDay).toBe('alert_todo_custom_1');
    // The six main choices take indexes 0 to 5 and the custom days follow from 6, so 7 is the
    // second of them, the day before.
    expect(screen.getAllByRole('radio')[7].props.accessibilityState).toEqual({ checked: true });

    choose('Night before (9 PM)');
    // Going back to a preset must also empty both custom fields, or the record would keep a day
    // and time that no longer apply.
    expect(wip()).toMatchObject({ alert: 'alert_todo_180', alertCustomRelativeDay: null, alertCustomTimeOfDay: null });
    expect(screen.queryByText(/^custom day & time$/i)).toBeNull();
  });

  it('its header reads "Reminder" and goes back to the form, keeping the choice', () => {
    harness.dispatch(addTodo('2027-03-10'));
    render(
      <Provider store={harness.store}>
        <TodoEditAlertHeader />
        <TodoEditAlertScreen />
      </Provider>,
    );
    choose('1 day before (9 AM)');
    expect(screen.getByText('Reminder')).toBeTruthy();
    // Forgets the navigation recorded so far, so the next check sees only what the Back press
    // causes.
    harness.navigation.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(harness.navigation.calls.map((call) => call.operation)).toEqual(['goBack']);
    expect(wip().alert).toBe('alert_todo_900');
  });
});
