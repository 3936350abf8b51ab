/*
 * Answers the log feature's navigation actions by opening or closing screens through
 * NavigationService, and readies the store where a screen depends on it. Plain view actions only
 * pass their payload on as route parameters; opening a trend page may also read measurements, and
 * adding a log first settles the form's channel and units. The form's unfinished record is the
 * shared state, read through the logWip selectors and changed by dispatching logWip actions.
 * Dispatches come before the navigation call, so a screen opens on a prepared store.
 */
import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, select, takeEvery } from 'redux-saga/effects';

import { selectChannelIds } from '../../channels';
import { MEASUREMENT_TEMPERATURE_LOCATION_ORAL } from '../../core/constants/measurementConstants';
import { selectUnitPreferences, type UnitPreferences } from '../../core/memberProfiles/memberProfilesSelectors';
import { NavigationService } from '../../core/navigation/NavigationService';
import { takeEveryInSession } from '../../core/session/sessionScope';
import { LOG_TYPE_FEEDING, LOG_TYPE_MEASUREMENT, LOG_TYPE_PUMPING, LOG_TYPE_TEMPERATURE } from './logConstants';
import { fetchAllMeasurementLogsByChannel } from './logHistorySagas';
import { selectAreMeasurementsLoadedByChannelId } from './logsSelectors';
import {
  addLog,
  addLogFromModal,
  cancelAddLogFromModal,
  cancelEditLog,
  clearLogWip,
  duplicateLog,
  editLog,
  logWipChannelIdChanged,
  logWipFeedingBottleUnitChanged,
  logWipFeedingTypeChanged,
  logWipMeasurementHeightUnitChanged,
  logWipMeasurementWeightUnitChanged,
  logWipPumpingVolumeUnitChanged,
  logWipTemperatureLocationChanged,
  logWipTemperatureUnitChanged,
  logWipTypeChanged,
  resetTrendPage,
  viewAddLogModal,
  viewChannelLogHistory,
  viewChannelLogSummary,
  viewChannelLogTrendDetailEntitiesList,
  viewChannelLogTrendDetails,
  viewChannelLogTrendMenu,
  viewLog,
  viewTeamLogs,
} from './logsSlice';
import {
  selectLogWipChannelId,
  selectLogWipFeedingBottleUnit,
  selectLogWipMeasurementHeightUnit,
  selectLogWipMeasurementWeightUnit,
  selectLogWipPumpingVolumeUnit,
  selectLogWipTemperatureLocation,
  selectLogWipTemperatureUnit,
  selectLogWipType,
} from './logWipSelectors';

type RootLikeState = Parameters<typeof selectLogWipType>[0];

/**
 * Only builds the call effect: nothing opens until a saga yields it. The params key is left out
 * when no params are given, so navigate('TeamLogs') passes just { routeName: 'TeamLogs' }.
 */
const navigate = (routeName: string, params?: Record<string, unknown>) =>
  call(NavigationService.navigate, params === undefined ? { routeName } : { routeName, params });

export function* handleViewTeamLogs(): SagaIterator {
  yield navigate('TeamLogs');
}

export function* handleViewChannelLogSummary({ payload: channelId }: PayloadAction<string>): SagaIterator {
  yield navigate('ChannelLogSummary', { channelId });
}

export function* handleViewChannelLogHistory({ payload: channelId }: PayloadAction<string>): SagaIterator {
  yield navigate('ChannelLogHistory', { channelId });
}

export function* handleViewChannelLogTrendMenu({ payload: channelId }: PayloadAction<string>): SagaIterator {
  yield navigate('ChannelLogTrendMenu', { channelId });
}

export function* handleViewAddLogModal({ payload: channelId }: PayloadAction<string | null | undefined>): SagaIterator {
  yield navigate('LogAdd', { channelId });
}

/** Opens a trend page on today; a measurement trend also reads the channel's measurements, until one read has succeeded. */
export function* handleViewChannelLogTrendDetails({ payload }: PayloadAction<{ channelId: string; logType: string }>): SagaIterator {
  // A missing payload becomes an empty object, so the page still opens, with both parameters
  // undefined, and the type check further down ends the saga before any read.
  const { channelId, logType } = payload ?? ({} as { channelId?: string; logType?: string });
  yield put(resetTrendPage());
  // Navigation comes ahead of the read, so the page does not wait for the backend.
  yield navigate('ChannelLogTrendDetails', { channelId, logType });
  if (logType !== LOG_TYPE_MEASUREMENT || typeof channelId !== 'string') return;
  const loaded: boolean = yield select(selectAreMeasurementsLoadedByChannelId, channelId);
  // The read runs as part of this handler's task, so cancelling the handler also cancels a read in
  // progress.
  if (!loaded) yield call(fetchAllMeasurementLogsByChannel, { channelId });
}

export function* handleViewChannelLogTrendDetailEntitiesList({
  payload,
}: PayloadAction<{ channelId: string; logType: string; subType?: string | null; startDate: string; endDate: string }>): SagaIterator {
  const { channelId, logType, subType, startDate, endDate } = payload ?? ({} as Partial<typeof payload>);
  yield navigate('ChannelLogTrendDetailEntitiesList', { channelId, logType, subType, startDate, endDate });
}

export function* handleViewLog({ payload: entityId }: PayloadAction<string>): SagaIterator {
  yield navigate('LogView', { entityId });
}

/** The member's units for a new log, in this order: temperature, bottle and pumping volume, height, weight. */
function* presetNewLogUnits(): SagaIterator {
  // The puts below overwrite whatever units the form holds; handlePresetMissingUnits is the
  // variant that fills gaps only.
  const units: UnitPreferences = yield select(selectUnitPreferences);
  yield put(logWipTemperatureUnitChanged(units.temperature));
  yield put(logWipFeedingBottleUnitChanged(units.volume));
  yield put(logWipPumpingVolumeUnitChanged(units.volume));
  yield put(logWipMeasurementHeightUnitChanged(units.length));
  yield put(logWipMeasurementWeightUnitChanged(units.weight));
}

export function* handleAddLog(): SagaIterator {
  // A channel that is not this family's (one just removed, another family's remembered one) is no preset.
  const channelId: string | null = yield select(selectLogWipChannelId);
  const channelIds: string[] = yield select(selectChannelIds);
  // Null already means no preset, so only a real id is looked up. With channels ['a', 'b'] a held
  // 'c' is reset to null, while 'a' stays chosen.
  if (channelId !== null && !channelIds.includes(channelId)) yield put(logWipChannelIdChanged(null));
  yield call(presetNewLogUnits);
  yield navigate('LogEdit');
}

/** Closes the add modal first, so that going back from the form returns below the modal. */
export function* handleAddLogFromModal(): SagaIterator {
  yield call(NavigationService.goBack);
  // Runs the add steps inside this saga rather than by dispatching addLog, which keeps them after
  // the step back.
  yield call(handleAddLog);
}

export function* handleCancelAddLogFromModal(): SagaIterator {
  yield call(NavigationService.goBack);
}

/**
 * Presets no units, unlike handleAddLog: a copy keeps what it has until a change of type or
 * feeding type makes handlePresetMissingUnits fill the gaps.
 */
export function* handleAddDuplicateLog(): SagaIterator {
  yield navigate('LogEdit');
}

export function* handleEditLog({ payload }: PayloadAction<string | null | undefined>): SagaIterator {
  // A missing id is sent as null, so the entityId parameter is present for an edit, whereas adding
  // and duplicating send no params.
  yield navigate('LogEdit', { entityId: payload ?? null });
}

export function* handleCancelEditLog(): SagaIterator {
  yield put(clearLogWip());
  yield call(NavigationService.goBack);
}

/**
 * An edited or duplicated log holds only its own type's units: when its type (or feeding type) changes, each
 * unit the new type lacks is preset from the member's preferences, as for a new log, so every input reads its
 * unit and the form can be saved. Units already there are kept.
 */
export function* handlePresetMissingUnits(): SagaIterator {
  // Reducers handle an action before sagas see it, so this is the type just chosen, not the former
  // one.
  const type: string | null = yield select(selectLogWipType);
  const units: UnitPreferences = yield select(selectUnitPreferences);
  // A row holds whether it applies, the selector of the current value and a maker of the preset
  // action. The feeding row looks at the log type alone, so a breast feeding gets a bottle unit
  // too. For a temperature log with a unit but no location, two rows apply and only the oral
  // location is dispatched.
  const presets: [boolean, (state: RootLikeState) => unknown, () => UnknownAction][] = [
    [type === LOG_TYPE_FEEDING, selectLogWipFeedingBottleUnit, () => logWipFeedingBottleUnitChanged(units.volume)],
    [type === LOG_TYPE_PUMPING, selectLogWipPumpingVolumeUnit, () => logWipPumpingVolumeUnitChanged(units.volume)],
    [type === LOG_TYPE_TEMPERATURE, selectLogWipTemperatureUnit, () => logWipTemperatureUnitChanged(units.temperature)],
    [type === LOG_TYPE_TEMPERATURE, selectLogWipTemperatureLocation, () => logWipTemperatureLocationChanged(MEASUREMENT_TEMPERATURE_LOCATION_ORAL)],
    [type === LOG_TYPE_MEASUREMENT, selectLogWipMeasurementHeightUnit, () => logWipMeasurementHeightUnitChanged(units.length)],
    [type === LOG_TYPE_MEASUREMENT, selectLogWipMeasurementWeightUnit, () => logWipMeasurementWeightUnitChanged(units.weight)],
  ];
  for (const [applies, selectUnit, preset] of presets) {
    if (!applies) continue;
    const held: unknown = yield select(selectUnit);
    // Only null and undefined count as missing. The preset actions are not among the two that
    // start this handler, so filling a unit cannot set it off again.
    if (held === null || held === undefined) yield put(preset());
  }
}

/**
 * These effects start listening only once a running saga yields them. takeEvery forks a handler
 * per action and leaves earlier ones running.
 */
export const logNavigationSagas = [
  takeEvery(viewTeamLogs.type, handleViewTeamLogs),
  takeEvery(viewChannelLogSummary.type, handleViewChannelLogSummary),
  takeEvery(viewChannelLogHistory.type, handleViewChannelLogHistory),
  takeEvery(viewChannelLogTrendMenu.type, handleViewChannelLogTrendMenu),
  takeEvery(viewAddLogModal.type, handleViewAddLogModal),
  // It reads a channel's measurements for the session: a sign-out cancels the read.
  takeEveryInSession(viewChannelLogTrendDetails.type, handleViewChannelLogTrendDetails),
  takeEvery(viewChannelLogTrendDetailEntitiesList.type, handleViewChannelLogTrendDetailEntitiesList),
  takeEvery(viewLog.type, handleViewLog),
  takeEvery(addLog.type, handleAddLog),
  takeEvery(addLogFromModal.type, handleAddLogFromModal),
  takeEvery(cancelAddLogFromModal.type, handleCancelAddLogFromModal),
  takeEvery(duplicateLog.type, handleAddDuplicateLog),
  takeEvery(editLog.type, handleEditLog),
  takeEvery(cancelEditLog.type, handleCancelEditLog),
  takeEvery([logWipTypeChanged.type, logWipFeedingTypeChanged.type], handlePresetMissingUnits),
];
