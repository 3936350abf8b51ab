/*
 * Runs the to-do selectors against a store built from the real root reducer: each case dispatches
 * actions and then reads the state back through a selector. The calendar day is dispatched as
 * data, so the week boundary does not depend on when the tests run. Every store also gets a
 * signed-in user, 'ada', whom the owner filter compares with. The cases cover sort order, the week
 * split, clearing completed to-dos, the form's enabled state and the merging of record actions.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { channelAdded } from '../../channels';
import { rootReducer, type RootState } from '../../app/store/rootReducer';
import { todayChanged } from '../../core/today/todaySlice';
import { userSet } from '../../core/user/userSlice';
import { createHarness } from '../../testing/harness';
import {
  selectAreRequiredTodoWipFieldsCompleted,
  selectAreTodosLoaded,
  selectCompletedTodosByWeeksLoaded,
  selectCurrentOpenAndUnclearedTodos,
  selectFutureOpenAndUnclearedTodos,
  selectHasUnclearedTodos,
  selectOpenAndUnclearedTodos,
  selectTodoIds,
  selectTodoWipEntityObject,
} from './todosSelectors';
import {
  addTodo,
  editTodo,
  filterTodosByOwner,
  todoAdded,
  todoAddedMany,
  todoRemoved,
  todoRemovedAll,
  todoUpdated,
  todoWipAlertChanged,
  todoWipAlertCustomTimeOfDayChanged,
  todoWipChannelIdChanged,
  todoWipNotesChanged,
  todoWipTextChanged,
  type Todo,
} from './todosSlice';

/** A real store without workers, on a fixed day. */
function storeOn(today: string, ...actions: UnknownAction[]) {
  // The day and the user go in before the case's own actions, which are then applied in the order
  // given; several cases depend on that order.
  const harness = createHarness<RootState>({ reducer: rootReducer });
  harness.dispatch(todayChanged(today));
  harness.dispatch(userSet({ uid: 'ada', email: 'ada@example.com', emailVerified: true }) as UnknownAction);
  actions.forEach((action) => harness.dispatch(action));
  return harness;
}

/**
 * Without extra fields this is an open, undated to-do with no owner in channel 'kids'. The fields
 * are spread last, so a case can override any default, the channel included.
 */
const todo = (id: string, fields: Partial<Todo> = {}): Todo => ({ id, channelId: 'kids', text: id, isCompleted: false, ...fields });
const idsOf = (todos: Todo[]) => todos.map((item) => item.id);

describe('the order of to-dos', () => {
  it('puts overdue first, then by due date and id, and every undated one after the dated ones', () => {
    const harness = storeOn(
      '2027-03-10',
      todoAddedMany({
        u1: todo('u1'),
        b: todo('b', { dueDate: '2027-03-12' }),
        a: todo('a', { dueDate: '2027-03-12' }),
        old: todo('old', { dueDate: '2027-02-01' }),
        u0: todo('u0'),
      }),
    );
    // The records were added as u1, b, a, old, u0, so this order cannot come from insertion. 'a'
    // and 'b' share 2027-03-12 and fall back to their ids, as do the undated 'u0' and 'u1'.
    expect(selectTodoIds(harness.getState())).toEqual(['old', 'a', 'b', 'u0', 'u1']);
    harness.dispatch(todoUpdated(todo('u0', { dueDate: '2027-01-01' })));
    // Gaining the date 2027-01-01, earlier than the 2027-02-01 of 'old', takes 'u0' from fourth
    // place to first: an update re-sorts the ids as well as replacing the record.
    expect(selectTodoIds(harness.getState())).toEqual(['u0', 'old', 'a', 'b', 'u1']);
  });
});

describe('"This Week" and "Future"', () => {
  // Seen from 2027-03-10, the last day of the week list is 2027-03-17. 'plus7' falls exactly on it
  // and 'plus8' is the first date outside, so the pair catches an error of one day in either
  // direction.
  const week = todoAddedMany({
    overdue: todo('overdue', { dueDate: '2027-03-01' }),
    today: todo('today', { dueDate: '2027-03-10' }),
    plus7: todo('plus7', { dueDate: '2027-03-17' }),
    plus8: todo('plus8', { dueDate: '2027-03-18' }),
    undated: todo('undated'),
  });

  it('holds the overdue ones and those due up to seven days ahead; eight days ahead and undated are the future', () => {
    const harness = storeOn('2027-03-10', week);
    expect(idsOf(selectCurrentOpenAndUnclearedTodos(harness.getState()))).toEqual(['overdue', 'today', 'plus7']);
    expect(idsOf(selectFutureOpenAndUnclearedTodos(harness.getState()))).toEqual(['plus8', 'undated']);
  });

  it('moves the boundary at midnight, across the spring change too, without any to-do changing', () => {
    // 2027-03-14 is the night the clocks go forward in New York.
    const harness = storeOn('2027-03-10', week);
    // Only the day changes here. The last day becomes 2027-03-18, so 'plus8' must change lists; a
    // selector memoized on the to-dos alone would still return the old split.
    harness.dispatch(todayChanged('2027-03-11'));
    expect(idsOf(selectCurrentOpenAndUnclearedTodos(harness.getState()))).toEqual(['overdue', 'today', 'plus7', 'plus8']);
    expect(idsOf(selectFutureOpenAndUnclearedTodos(harness.getState()))).toEqual(['undated']);
  });

  it('with "My Todos" keeps only the member\'s own, so a to-do without owner shows in neither list', () => {
    const harness = storeOn(
      '2027-03-10',
      todoAddedMany({
        mine: todo('mine', { dueDate: '2027-03-11', ownerUserId: 'ada' }),
        theirs: todo('theirs', { dueDate: '2027-03-11', ownerUserId: 'bo' }),
        nobodys: todo('nobodys', { dueDate: '2027-03-11' }),
        mineLater: todo('mineLater', { ownerUserId: 'ada' }),
      }),
      filterTodosByOwner(),
    );
    // 'nobodys' has the same due date as 'mine' but an undefined owner, which does not equal
    // 'ada'. 'mineLater' passes the filter and lands in the future list because it has no due
    // date.
    expect(idsOf(selectCurrentOpenAndUnclearedTodos(harness.getState()))).toEqual(['mine']);
    expect(idsOf(selectFutureOpenAndUnclearedTodos(harness.getState()))).toEqual(['mineLater']);
  });
});

describe('completed to-dos in the open lists', () => {
  it('stay, ticked, when completed after the last clear, and are hidden by a clear or when completed at the cleared time', () => {
    const harness = storeOn('2027-03-10', todoAdded(todo('a')));
    // The starting clear time is read from the state, and the completion times below are set
    // relative to it, so the case does not depend on its actual value.
    const clearedAt = harness.getState().todosEntity.lastClearedAt;
    harness.dispatch(todoUpdated(todo('a', { isCompleted: true, completedAt: clearedAt + 1 })));
    // 'b' is completed exactly at the clear time and 'a' one millisecond later. Only 'a' is
    // listed, which pins the comparison as strictly greater.
    harness.dispatch(todoAdded(todo('b', { isCompleted: true, completedAt: clearedAt })));
    expect(idsOf(selectOpenAndUnclearedTodos(harness.getState()))).toEqual(['a']);
    expect(selectHasUnclearedTodos(harness.getState())).toBe(true);

    // The new clear time equals the completion time of 'a', so 'a' is no longer later than the
    // clear and disappears from the list, though its record stays in the store.
    harness.dispatch({ type: 'todosEntity/clearCompletedTodos', payload: clearedAt + 1 });
    expect(idsOf(selectOpenAndUnclearedTodos(harness.getState()))).toEqual([]);
    expect(selectHasUnclearedTodos(harness.getState())).toBe(false);

    // Reopening sets completedAt to null, and a to-do without a completion time is listed whatever
    // the clear time is.
    harness.dispatch(todoUpdated(todo('a', { isCompleted: false, completedAt: null })));
    expect(idsOf(selectOpenAndUnclearedTodos(harness.getState()))).toEqual(['a']);
  });

  it('form the weekly history only once a history month is loaded', () => {
    // The completed record is in the store, but no history read has recorded a cursor, so there is
    // no earliest month to group from and the result is empty.
    const harness = storeOn('2027-03-10', todoAdded(todo('done', { isCompleted: true, completedAt: new Date('2027-03-09T12:00:00').getTime() })));
    expect(selectCompletedTodosByWeeksLoaded(harness.getState())).toEqual([]);
  });
});

describe('whether Add or Save is enabled', () => {
  // This record has a due date but no reminder and no owner, and its notes are null. The rows
  // below use these gaps to check that a missing value and the form's default count as equal.
  const stored = todo('t1', { text: 'Call the vet', channelId: 'kids', dueDate: '2027-03-12', notes: null });

  // Each row gives a name, the actions that bring the form into its state, and whether the button
  // is then enabled. Adding trims the text before testing it, while editing compares it as typed,
  // hence the different results for blanks. In the last row the record disappears during the edit,
  // so there is nothing left to compare with or save to.
  it.each([
    ['adding with a text of blanks', [addTodo(), todoWipChannelIdChanged('kids'), todoWipTextChanged('   ')], false],
    ['adding without a channel', [addTodo(), todoWipTextChanged('Call the vet')], false],
    ['adding with a text and a channel', [addTodo(), todoWipChannelIdChanged('kids'), todoWipTextChanged(' Call ')], true],
    ['editing and changing nothing', [editTodo('t1')], false],
    ['editing to a text of blanks', [editTodo('t1'), todoWipTextChanged('  ')], true],
    ['editing notes from none to empty', [editTodo('t1'), todoWipNotesChanged('')], false],
    ['editing a reminder-less record to the default reminder', [editTodo('t1'), todoWipAlertChanged('alert_todo_minus540')], false],
    ['editing a reminder-less record to another reminder', [editTodo('t1'), todoWipAlertChanged('alert_todo_180')], true],
    ['editing a to-do that is no longer held', [editTodo('t1'), todoRemoved('t1'), todoWipTextChanged('Call')], false],
  ])('%s', (_case, actions, enabled) => {
    // The stored record is added before the row's actions, so that editTodo('t1') refers to a
    // record already held.
    const harness = storeOn('2027-03-10', todoAdded(stored), ...(actions as UnknownAction[]));
    expect(selectAreRequiredTodoWipFieldsCompleted(harness.getState())).toBe(enabled);
  });

  it('"Custom" starts on the due day at 9 AM, also after another custom time was chosen; other choices clear it', () => {
    const harness = storeOn(
      '2027-03-10',
      addTodo('2027-03-12'),
      todoWipAlertChanged('alert_todo_custom'),
      todoWipAlertCustomTimeOfDayChanged('18:30'),
    );
    // Choosing "Custom" a second time must discard the 18:30 set above and return to 09:00.
    harness.dispatch(todoWipAlertChanged('alert_todo_custom'));
    expect(selectTodoWipEntityObject(harness.getState())).toMatchObject({
      dueDate: '2027-03-12',
      alert: 'alert_todo_custom',
      alertCustomRelativeDay: 'alert_todo_custom_0',
      alertCustomTimeOfDay: '09:00',
    });
    harness.dispatch(todoWipAlertChanged('alert_todo_900'));
    expect(selectTodoWipEntityObject(harness.getState())).toMatchObject({ alertCustomRelativeDay: null, alertCustomTimeOfDay: null });
  });
});

describe('the record actions', () => {
  it('ignore an addition of a held record and let an update replace it; remove-all empties every channel', () => {
    // The second addition carries the same id and channel, so the text stays 'first'; only the
    // update below may replace it.
    const harness = storeOn('2027-03-10', todoAdded(todo('a', { text: 'first' })), todoAdded(todo('a', { text: 'again' })));
    expect(harness.getState().todosEntity.entities.a?.text).toBe('first');
    harness.dispatch(todoUpdated(todo('a', { text: 'changed' })));
    expect(harness.getState().todosEntity.entities.a?.text).toBe('changed');
    harness.dispatch(todoAdded(todo('b', { channelId: 'food' })));
    // The store now holds 'a' in 'kids' and 'b' in 'food'. The action names 'kids', yet both must
    // go.
    harness.dispatch(todoRemovedAll({ channelId: 'kids' }));
    expect(selectTodoIds(harness.getState())).toEqual([]);
  });

  // A move reaches the store as two separate actions, in either order. When the addition comes
  // first, it must take effect although 'a' is already held, because its channel differs, and the
  // late removal naming 'kids' must then leave the record now in 'food' alone.
  it.each([
    ['the removal first', [todoRemoved({ id: 'a', channelId: 'kids' }), todoAdded(todo('a', { channelId: 'food' }))]],
    ['the addition first', [todoAdded(todo('a', { channelId: 'food' })), todoRemoved({ id: 'a', channelId: 'kids' })]],
  ])('hold a to-do moved to another channel under its new channel, %s', (_case, halves) => {
    const harness = storeOn('2027-03-10', todoAdded(todo('a', { channelId: 'kids' })), ...(halves as UnknownAction[]));
    expect(harness.getState().todosEntity.entities.a?.channelId).toBe('food');
  });

  it('count as loaded at once when the family has no channels, and not while a channel is unread', () => {
    const harness = storeOn('2027-03-10');
    // With no channels there is no read to wait for, so the check over all of them holds at once.
    // Adding one channel without a recorded read turns it false.
    expect(selectAreTodosLoaded(harness.getState())).toBe(true);
    harness.dispatch(channelAdded({ id: 'kids', type: 'channel_type_dependent', name: 'Kids' }));
    expect(selectAreTodosLoaded(harness.getState())).toBe(false);
  });
});
