/*
 * Checks the meal collection by dispatching actions into a store built on the app's root reducer
 * and reading the result back. The cases cover the sort order, a move between channels with its
 * two events in either order, replacement by an update, and removal of all meals. Each case builds
 * its own store, so nothing carries over from one to the next.
 */
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';

import { rootReducer } from '../../testing/appHarness';
import { selectAllMeals, selectMealById } from './mealsSelectors';
import { mealAdded, mealRemoved, mealRemovedAll, mealUpdated } from './mealsSlice';
import type { Meal } from './mealTypes';

/**
 * Gives a complete meal whose description defaults to its id, so a case names only the fields it
 * is about.
 */
const meal = (id: string, fields: Partial<Meal> = {}): Meal => ({
  id,
  description: id,
  type: 'lunch',
  eventDate: '2027-03-10',
  channelId: 'c-kids',
  ...fields,
});

function storeWith(...actions: UnknownAction[]) {
  const store = configureStore({ reducer: rootReducer });
  actions.forEach((action) => store.dispatch(action));
  return store;
}

it('meals sort by day, then breakfast to other, then unknown types; equal keys keep their arrival order', () => {
  const store = storeWith(
    mealAdded(meal('odd', { type: 'brunch' })),
    mealAdded(meal('dinner', { type: 'dinner' })),
    mealAdded(meal('lunch-2', { type: 'lunch' })),
    mealAdded(meal('other', { type: 'other' })),
    mealAdded(meal('lunch-1', { type: 'lunch' })),
    mealAdded(meal('breakfast', { type: 'breakfast' })),
    mealAdded(meal('yesterday', { type: 'snack', eventDate: '2027-03-09' })),
  );
  // 'yesterday' leads by its day although it is a snack. 'lunch-2' stays ahead of 'lunch-1'
  // because it arrived first; ids do not break ties. 'brunch' is no known type and goes last.
  expect(selectAllMeals(store.getState()).map((held) => held.id)).toEqual(['yesterday', 'breakfast', 'lunch-2', 'lunch-1', 'dinner', 'other', 'odd']);
});

it.each<[string, UnknownAction[], string | undefined]>([
  [
    'the removal from the old channel first',
    [mealRemoved({ id: 'soup', channelId: 'c-kids' }), mealAdded(meal('soup', { channelId: 'c-food' }))],
    'c-food',
  ],
  [
    'the addition in the new channel first',
    [mealAdded(meal('soup', { channelId: 'c-food' })), mealRemoved({ id: 'soup', channelId: 'c-kids' })],
    'c-food',
  ],
  ['an addition in the same channel changes nothing', [mealAdded(meal('soup', { description: 'other' }))], 'c-kids'],
  ['a removal from its own channel removes it', [mealRemoved({ id: 'soup', channelId: 'c-kids' })], undefined],
])('a moved meal is held once, whichever event comes first: %s', (_case, actions, channelId) => {
  // Every case starts with the soup in 'c-kids'. When the addition in 'c-food' comes first, the
  // late removal still names 'c-kids' and must not take out the moved meal.
  const store = storeWith(mealAdded(meal('soup')), ...actions);
  expect(selectMealById(store.getState(), 'soup')?.channelId).toBe(channelId);
  expect(store.getState().mealsEntity.ids.filter((id) => id === 'soup').length).toBe(channelId ? 1 : 0);
  // The repeated addition carries the description 'other', so 'soup' here proves that the held
  // meal was not overwritten.
  if (channelId === 'c-kids') expect(selectMealById(store.getState(), 'soup')?.description).toBe('soup');
});

it('an update replaces the whole meal; removing all empties the collection whatever the payload', () => {
  const store = storeWith(mealAdded(meal('soup', { notes: 'Hot' })), mealUpdated(meal('soup', { description: 'Stew' })));
  // The update carries no notes, so a merge would leave 'Hot' behind and fail here.
  expect(selectMealById(store.getState(), 'soup')).toEqual(meal('soup', { description: 'Stew' }));
  // The payload names 'c-food' while the soup is in 'c-kids', and the collection still has to end
  // up empty.
  store.dispatch(mealRemovedAll({ channelId: 'c-food' }));
  expect(store.getState().mealsEntity.ids).toEqual([]);
});
