/*
 * Carries out meal actions as writes, live reads and navigation. A write worker takes the form
 * record or the stored meal from the store, builds a ref from the team id and a channel id, and
 * hands the datastore call to runEntityAction as `write`, with the screen change and toast as
 * `succeeded`. For a channel, one saga reads the meals from a start day on and another follows
 * changes; both feed the slice through its collection actions. The channel of the last added meal
 * is also kept in device storage, restored when a team id is added and removed when it goes. The
 * effect list at the end ties the actions to their workers.
 */
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, fork, put, select, takeEvery } from 'redux-saga/effects';

import { selectChannelIds } from '../../channels';
import { createEntityAsync, deleteEntityAsync, moveEntityAsync, updateEntityAsync, type EntityWithId } from '../../core/backend/datastore';
import { isValidKey, requireRef } from '../../core/backend/keys';
import { entityFetchAndSubscribeFlowFactory, type ChannelIdArgs } from '../../core/channelFlow/entityFetchAndSubscribeFlowFactory';
import { fetchChannelRecordsFrom } from '../../core/channelFlow/fetchChannelRecords';
import { followChannelRecords, idsInChannel, withChannelId } from '../../core/channelFlow/followChannelRecords';
import { NavigationService } from '../../core/navigation/NavigationService';
import { runEntityAction } from '../../core/status/runEntityAction';
import { teamIdAdded, teamIdRemoved } from '../../core/team/teamSlice';
import { selectToday } from '../../core/today/todaySelectors';
import { selectTeamId } from '../../core/team/teamSelectors';
import { showToast } from '../../core/toast/showToast';
import { selectUserId } from '../../core/user/userSelectors';
import { getItemAsync, removeItemAsync, setItemAsync } from '../../platform/deviceStorage';
import { calendarHistoryStartDay } from '../calendarHistoryStart';
import {
  addMeal,
  BRAMO_ADDMEALCHANNEL_KEY,
  cancelEditMeal,
  clearMealWip,
  createMeal,
  deleteMeal,
  duplicateMeal,
  editMeal,
  hideMealConfirmModal,
  lastMealChannelIdChanged,
  mealAdded,
  mealAddedMany,
  mealRemoved,
  mealRemovedAll,
  mealUpdated,
  mealWipChannelIdChanged,
  updateMeal,
  viewMeal,
  viewTeamMeals,
  type MealWip,
} from './mealsSlice';
import { selectAllMeals, selectMealBeingEdited, selectMealById, type MealsRootState } from './mealsSelectors';
import type { Meal } from './mealTypes';
import { takeEveryInSession } from '../../core/session/sessionScope';
import { mealRefOf, mealsRefOf } from './mealPaths';

const NO_LIST = 'No family or channel for the meal.';

/** The ref of a meal list, or a failure naming what is missing (no family loaded, no channel chosen). */
const requireMealsRef = (teamId: string | null, channelId: string | null | undefined): string => requireRef(mealsRefOf(teamId, channelId), NO_LIST);

/** The ref of one meal, or the same failure. */
const requireMealRef = (teamId: string | null, channelId: string | null | undefined, mealId: string): string =>
  requireRef(mealRefOf(teamId, channelId, mealId), NO_LIST);

const MEAL_NOT_HELD = 'The meal is no longer there.';

/**
 * Form fields can hold unknown values, so anything but a string counts as empty text instead of
 * failing on trim.
 */
const trimmed = (text: unknown) => (typeof text === 'string' ? text.trim() : '');
/**
 * Blank notes are stored as null: ' Hot ' becomes 'Hot', while '   ' trims to an empty text and
 * falls through to null.
 */
const notesOrNull = (notes: unknown) => trimmed(notes) || null;
const selectWip = (state: MealsRootState): MealWip => state.mealsEntity.wip;

/**
 * Takes the user, the team and the form record once, before the write starts. The write and the
 * success steps share this snapshot, so typing while the write runs changes neither the stored
 * meal nor the channel that is remembered.
 */
export function* handleCreateMeal(): SagaIterator {
  const userId: string | null = yield select(selectUserId);
  const teamId: string | null = yield select(selectTeamId);
  const wip: MealWip = yield select(selectWip);
  yield call(runEntityAction, {
    actionType: createMeal.type,
    *write() {
      // The ref is built inside `write`, so a missing family or channel fails within
      // runEntityAction and not in the body of this saga.
      yield call(createEntityAsync, {
        ref: requireMealsRef(teamId, wip.channelId),
        entity: {
          description: trimmed(wip.description),
          notes: notesOrNull(wip.notes),
          eventDate: wip.eventDate ?? null,
          type: wip.type ?? null,
          channelId: wip.channelId,
        },
        userId: userId as string,
      });
    },
    // The form shows the same record that clearMealWip resets, so leaving the screen comes first;
    // the other way round the fields could go blank while still on view. The snapshot keeps the
    // channel id available after the reset.
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Added'));
      yield put(clearMealWip());
      // The slice value presets the channel of the next add, and the device copy written after it
      // lets a later start restore the same channel.
      yield put(lastMealChannelIdChanged(wip.channelId));
      yield call(rememberMealChannel, wip.channelId as string);
    },
    failureLog: ['Unable to add meal.'],
    failureToast: 'Unable to Add',
  });
}

// The meal is written by then: a phone that cannot remember the channel only loses the convenience.
function* rememberMealChannel(channelId: string): SagaIterator {
  try {
    yield call(setItemAsync, BRAMO_ADDMEALCHANNEL_KEY, channelId);
  } catch (error) {
    console.log('Unable to remember the meal channel.', error);
  }
}

/**
 * Saves the edited meal over the stored one. A change of channel moves it under the same id in one
 * all-or-nothing write, so a failure can never leave it in neither channel or in both.
 */
export function* handleUpdateMeal(): SagaIterator {
  const wip: MealWip = yield select(selectWip);
  const entityId = wip.id as string;
  yield call(runEntityAction, {
    actionType: updateMeal.type,
    entityId,
    *write() {
      const userId: string | null = yield select(selectUserId);
      const teamId: string | null = yield select(selectTeamId);
      // The form record is a copy and outlives the removal of its meal by the live data, so the
      // stored meal is looked up again when the write runs.
      const stored: Meal | null | undefined = yield select(selectMealBeingEdited);
      // Covers both empty answers of the selector: null when the form has no id and undefined when
      // the meal has left the store. No write is sent in either case.
      if (!stored) throw new Error(MEAL_NOT_HELD);
      const toRef = requireMealRef(teamId, wip.channelId, entityId);
      // The stored meal is the base, so fields the form does not edit keep their current values,
      // even when they changed while the form was open. The five form fields then override it.
      const entity = {
        ...stored,
        description: trimmed(wip.description),
        notes: notesOrNull(wip.notes),
        eventDate: wip.eventDate ?? null,
        type: wip.type ?? null,
        channelId: wip.channelId,
      };
      // The channel is part of the ref, so a new channel means a new place. A meal changed from
      // 'c-kids' to 'c-food' goes from its ref under the first to the ref with the same id under
      // the second; with the channel unchanged, one ref is enough.
      if (wip.channelId !== stored.channelId) {
        const fromRef = requireMealRef(teamId, stored.channelId, entityId);
        yield call(moveEntityAsync, { fromRef, toRef, entity, userId: userId as string });
      } else {
        yield call(updateEntityAsync, { ref: toRef, entity, userId: userId as string });
      }
    },
    // Unlike an add, a save leaves the remembered channel as it is.
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Saved'));
      yield put(clearMealWip());
    },
    failureLog: ['Unable to save meal.'],
    failureToast: 'Unable to Save',
  });
}

/**
 * The payload is only an id, and the channel needed for the ref comes from the stored meal. A meal
 * that has already left the store therefore fails with MEAL_NOT_HELD before any delete is sent.
 * This worker does not take the meal out of the store itself; mealRemoved comes from the channel's
 * subscription.
 */
export function* handleDeleteMeal({ payload: entityId }: PayloadAction<string>): SagaIterator {
  yield call(runEntityAction, {
    actionType: deleteMeal.type,
    entityId,
    *write() {
      const teamId: string | null = yield select(selectTeamId);
      const meal: Meal | undefined = yield select(selectMealById, entityId);
      if (!meal) throw new Error(MEAL_NOT_HELD);
      yield call(deleteEntityAsync, { ref: requireMealRef(teamId, meal.channelId, entityId) });
    },
    *succeeded() {
      // The flag lives in the slice and not in the screen, so without this reset it would still be
      // true when the next meal is viewed.
      yield put(hideMealConfirmModal());
      yield call(NavigationService.goBack);
      yield put(showToast('Deleted'));
    },
    failureLog: ['Unable to delete meal.'],
    failureToast: 'Unable to Delete',
  });
}

/** A copy of the meal, planned for today, in the same channel. */
export function* handleDuplicateMeal({ payload: entityId }: PayloadAction<string>): SagaIterator {
  yield call(runEntityAction, {
    actionType: duplicateMeal.type,
    entityId,
    *write() {
      const userId: string | null = yield select(selectUserId);
      const teamId: string | null = yield select(selectTeamId);
      const meal: Meal | undefined = yield select(selectMealById, entityId);
      if (!meal) throw new Error(MEAL_NOT_HELD);
      const today: string = yield select(selectToday);
      // Only these five fields are passed on, so the copy takes neither the id nor any other field
      // of its source. With today at 2027-03-12, a meal of 2027-03-10 gives a second meal dated
      // 2027-03-12, and the first stays where it is.
      yield call(createEntityAsync, {
        ref: requireMealsRef(teamId, meal.channelId),
        entity: {
          description: meal.description,
          type: meal.type ?? null,
          notes: notesOrNull(meal.notes),
          eventDate: today,
          channelId: meal.channelId,
        },
        userId: userId as string,
      });
    },
    *succeeded() {
      yield call(NavigationService.goBack);
      yield put(showToast('Duplicated'));
    },
    failureLog: ['Unable to duplicate meal.'],
    failureToast: 'Unable to Duplicate',
  });
}

/** Reads a channel's meals from 13 months back on and records the read; reports a failed read by its result. */
export function* fetchMealsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  // The ref may be missing here and is passed on as it is, unlike in the writes, which demand one.
  // selectAreMealsLoaded looks up the pending state by the same ref and the same index property,
  // so a change to either has to be made in both places.
  return yield call(fetchChannelRecordsFrom<Meal>, {
    ref: mealsRefOf(teamId, channelId),
    channelId,
    indexProperty: 'eventDate',
    startAtCursor: calendarHistoryStartDay(),
    // Each record goes through withChannelId with the channel it was read from, because later
    // writes rebuild a meal's ref from its channelId.
    transformEntity: (record: EntityWithId) => withChannelId(channelId)(record) as unknown as Meal,
    addedMany: mealAddedMany,
    noFamilyLog: 'fetchMealsByChannel - no family loaded for channel',
    failureLog: 'Unable to fetch meals history by cursor',
  });
}

/**
 * Turns the record events of one channel into slice actions. A meal moved between two followed
 * channels shows up as a removal in one and an addition in the other, in either order; the
 * collection reducers have to cope with both.
 */
export function* subscribeToMealMutationsByChannel({ channelId }: ChannelIdArgs): SagaIterator {
  const teamId: string | null = yield select(selectTeamId);
  // This select reads once, so the follower gets the ids held at the moment it starts, narrowed to
  // this channel.
  const held: Meal[] = yield select(selectAllMeals);
  yield call(followChannelRecords, {
    ref: mealsRefOf(teamId, channelId),
    channelId,
    heldIds: idsInChannel(held, channelId),
    added: (record) => mealAdded(record as Meal),
    updated: (record) => mealUpdated(record as Meal),
    removed: mealRemoved,
  });
}

/**
 * Runs when a team id is added. A failed read is only logged, and the next add then starts from
 * whatever channel the slice already holds.
 */
export function* handleRestoreLastMealChannel(): SagaIterator {
  try {
    const channelId: string | null = yield call(getItemAsync, BRAMO_ADDMEALCHANNEL_KEY);
    // A stored value becomes part of a path; anything but one valid key is ignored.
    if (channelId && isValidKey(channelId)) yield put(lastMealChannelIdChanged(channelId));
  } catch (error) {
    console.log('Unable to read the remembered meal channel.', error);
  }
}

/**
 * The slice clears its own copy on the same action; this clears the device copy, which the next
 * added team id would otherwise bring back.
 */
export function* handleForgetLastMealChannel(): SagaIterator {
  try {
    yield call(removeItemAsync, BRAMO_ADDMEALCHANNEL_KEY);
  } catch (error) {
    console.log('Unable to remove the remembered meal channel.', error);
  }
}

/** A new meal starts in the remembered channel only while that channel is still one of the family's. */
export function* handleAddMeal(): SagaIterator {
  // Reducers run before sagas, so the form record already holds the remembered channel and the
  // chosen day. With 'c-kids' remembered and only 'c-food' in the family, the channel becomes null
  // and has to be picked anew. Navigation comes last, so the form opens with its channel settled.
  const wip: MealWip = yield select(selectWip);
  const channelIds: string[] = yield select(selectChannelIds);
  if (wip.channelId !== null && !channelIds.includes(wip.channelId)) yield put(mealWipChannelIdChanged(null));
  yield call(NavigationService.navigate, { routeName: 'MealEdit' });
}

/**
 * Drops the form record without a write. The stored meal needs no undoing, since the form only
 * ever changed its own copy.
 */
export function* handleCancelEditMeal(): SagaIterator {
  yield put(clearMealWip());
  yield call(NavigationService.goBack);
}

/**
 * Makes a worker for one route. A string payload travels as the entityId param, so
 * viewMeal('soup') opens MealView with { entityId: 'soup' }, while viewTeamMeals() opens its route
 * without params. For editMeal the reducer has already handled the form record by the time the
 * route opens.
 */
const navigateTo = (routeName: string) =>
  function* navigate({ payload }: PayloadAction<unknown>): SagaIterator {
    yield call(NavigationService.navigate, typeof payload === 'string' ? { routeName, params: { entityId: payload } } : { routeName });
  };

/** The meal worker group: the writes, the live data and the remembered channel, then the navigation. */
export const mealsSagas = [
  takeEvery(createMeal.type, handleCreateMeal),
  takeEvery(updateMeal.type, handleUpdateMeal),
  takeEvery(deleteMeal.type, handleDeleteMeal),
  takeEvery(duplicateMeal.type, handleDuplicateMeal),
  fork(entityFetchAndSubscribeFlowFactory, {
    fetchEntitiesByChannelIdSaga: fetchMealsByChannel,
    removeAllEntitiesByChannelIdAction: mealRemovedAll,
    subscribeToEntityMutationsByChannelIdSaga: subscribeToMealMutationsByChannel,
  }),
  takeEveryInSession(teamIdAdded.type, handleRestoreLastMealChannel),
  takeEvery(teamIdRemoved.type, handleForgetLastMealChannel),
  takeEvery(viewTeamMeals.type, navigateTo('TeamMeals')),
  takeEvery(viewMeal.type, navigateTo('MealView')),
  takeEvery(editMeal.type, navigateTo('MealEdit')),
  takeEvery(addMeal.type, handleAddMeal),
  takeEvery(cancelEditMeal.type, handleCancelEditMeal),
];
