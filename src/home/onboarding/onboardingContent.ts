// The sample content a new family starts with: the member's own channel, five topics and seventeen
// records that show how the app is used.
import dayjs from 'dayjs';
import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

import type { OnboardingContentParams } from '../../accounts';
import { MEAL_TYPE_BREAKFAST, MEAL_TYPE_DINNER, MEAL_TYPE_LUNCH, mealsRefOf } from '../../calendar';
import { CHANNEL_TYPE_PUBLIC, CHANNEL_TYPE_USER, channelsRefOf, DEPENDENT_PARENT } from '../../channels';
import { choresRefOf } from '../../chores';
import { createEntityAsync, type Entity } from '../../core/backend/datastore';
import { requireRef } from '../../core/backend/keys';
import { isDefinedNonNullAndNonEmpty } from '../../core/utils/objectHelpers';
import { CALENDAR_ALERT_CHORE_NONE } from '../../core/constants/alertConstants';
import { MEASUREMENT_TEMPERATURE_CUSTOMARY, MEASUREMENT_TEMPERATURE_LOCATION_ORAL } from '../../core/constants/measurementConstants';
import { CALENDAR_REPEAT_FREQUENCY_WEEKLY, CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE } from '../../core/constants/repeatConstants';
import { buysRefOf, todosRefOf } from '../../lists';
import { LOG_TYPE_MEDICINE, LOG_TYPE_SLEEP, LOG_TYPE_TEMPERATURE, logsRefOf } from '../../logs';

/**
 * Thrown by createOnboardingContent when the user id or the team id is empty. The username is not
 * part of that check.
 */
export const ONBOARDING_CONTENT_MISSING_PARAMETERS_ERROR = 'Missing required parameters to create onboarding content.';

/** The topic channels of a new family, in the order they are created. */
export const DEFAULT_CHANNELS: readonly { name: string; type: string; purpose: string }[] = Object.freeze([
  { name: 'homeauto', type: CHANNEL_TYPE_PUBLIC, purpose: 'Manage our home and car, including maintenance, repairs, etc.' },
  { name: 'food', type: CHANNEL_TYPE_PUBLIC, purpose: 'Plan our meals and keep track of recipes.' },
  {
    name: 'finances',
    type: CHANNEL_TYPE_PUBLIC,
    purpose: 'Manage our finances, including paying bills, managing investments, and planning for purchases.',
  },
  { name: 'activities', type: CHANNEL_TYPE_PUBLIC, purpose: 'Plan family activities.' },
  { name: 'vacation', type: CHANNEL_TYPE_PUBLIC, purpose: 'Plan family vacations.' },
]);

/**
 * These five tags are what placeOf switches on to choose where a record is written. A new kind
 * needs a case there too, or its records are passed over without an error.
 */
export const ONBOARDING_TODO = 'onboarding_todo';
export const ONBOARDING_BUY = 'onboarding_buy';
export const ONBOARDING_LOG = 'onboarding_log';
export const ONBOARDING_MEAL = 'onboarding_meal';
export const ONBOARDING_CHORE = 'onboarding_chore';

/**
 * A record described before any channel exists. It holds no ids, only the kind of channel and, for
 * a topic, its name; createOnboardingContent turns these into a channel id once the channels have
 * been created.
 */
export interface OnboardingContentItem {
  contentType: string;
  channelType: string;
  /** A DEFAULT_CHANNELS name; only for a topic channel. */
  channelName?: string;
  /**
   * Written unchanged for each kind but the chore, to which placeOf adds the channel as a
   * category.
   */
  data: Entity;
}

const SAMPLE_STORE_A = 'Corner Market';
const SAMPLE_STORE_B = 'Fresh Mart';
const SAMPLE_MEDICINE = 'fever reducer';

/**
 * For a record in the member's own channel. It needs no channel name, because there is only one
 * such channel per run.
 */
const own = (contentType: string, data: Entity): OnboardingContentItem => ({ contentType, channelType: CHANNEL_TYPE_USER, data });
/**
 * For a record in a topic channel. The name must match a DEFAULT_CHANNELS entry exactly: it is the
 * key under which the new channel's id is found, and a name with no id gets its record skipped.
 */
const topic = (contentType: string, channelName: string, data: Entity): OnboardingContentItem => ({
  contentType,
  channelType: CHANNEL_TYPE_PUBLIC,
  channelName,
  data,
});

/** The seventeen sample records, dated from one reading of the clock in the phone's time zone. */
export function getOnboardingContent(): OnboardingContentItem[] {
  // All dates below derive from this one value, so they agree even if midnight passes while the
  // list is built. Day.js objects are immutable: add and subtract return new ones and leave this
  // one as it was.
  const now = dayjs();
  // Gives a calendar date as text, without a time. On 12 March 2024, day(2) is '2024-03-14'.
  const day = (days: number) => now.add(days, 'day').format('YYYY-MM-DD');
  const today = day(0);
  const tomorrow = day(1);
  const inTwoDays = day(2);
  // Steps back by calendar days and keeps the local clock time, rather than taking off 24 hours
  // per day. From 10:00 on 11 March, daysAgo(2) is 10:00 on 9 March even if the clocks changed in
  // between.
  const daysAgo = (days: number) => now.subtract(days, 'day');

  // The order here is also the order of writing, and the tests rely on the positions: to-dos at 0
  // to 2, shopping at 3 to 7, logs at 8 to 12, meals at 13 to 15 and the chore at 16. Logs carry
  // times in epoch milliseconds, while the other kinds carry date text or null.
  return [
    own(ONBOARDING_TODO, { text: 'Associate to-dos with family members or topics', dueDate: today, isCompleted: false }),
    topic(ONBOARDING_TODO, 'food', { text: 'Assign due date and owner', dueDate: inTwoDays, isCompleted: false }),
    topic(ONBOARDING_TODO, 'activities', { text: 'Swipe left to edit or delete', dueDate: null, isCompleted: false }),
    topic(ONBOARDING_BUY, 'food', { text: 'Quickly add multiple items at once using commas', merchant: SAMPLE_STORE_A, isCompleted: false }),
    own(ONBOARDING_BUY, { text: 'Associate items with family members or topics', merchant: SAMPLE_STORE_A, isCompleted: false }),
    topic(ONBOARDING_BUY, 'food', { text: 'Organize and track items by store', merchant: SAMPLE_STORE_B, isCompleted: false }),
    topic(ONBOARDING_BUY, 'food', {
      text: 'Specify your own stores by typing them in when adding items',
      merchant: 'Your Local Store',
      isCompleted: false,
    }),
    topic(ONBOARDING_BUY, 'homeauto', { text: 'Swipe left to edit or delete', merchant: 'general', isCompleted: false }),
    own(ONBOARDING_LOG, {
      text: 'Example sleep event',
      type: LOG_TYPE_SLEEP,
      occurredAt: daysAgo(2).valueOf(),
      sleepStartTime: daysAgo(2).valueOf(),
      sleepEndTime: daysAgo(2).add(7, 'hour').valueOf(),
    }),
    own(ONBOARDING_LOG, {
      text: 'Example sleep event',
      type: LOG_TYPE_SLEEP,
      occurredAt: daysAgo(1).valueOf(),
      sleepStartTime: daysAgo(1).valueOf(),
      sleepEndTime: daysAgo(1).add(8, 'hour').valueOf(),
    }),
    own(ONBOARDING_LOG, {
      text: 'Example sleep event',
      type: LOG_TYPE_SLEEP,
      occurredAt: now.subtract(178, 'minute').valueOf(),
      sleepStartTime: now.subtract(178, 'minute').valueOf(),
      sleepEndTime: now.valueOf(),
    }),
    own(ONBOARDING_LOG, {
      text: 'Example medicine event',
      medicineSummary: `5ml ${SAMPLE_MEDICINE}`,
      type: LOG_TYPE_MEDICINE,
      occurredAt: daysAgo(1).valueOf(),
    }),
    own(ONBOARDING_LOG, {
      text: 'Example fever temperature reading event',
      type: LOG_TYPE_TEMPERATURE,
      temperatureUnit: MEASUREMENT_TEMPERATURE_CUSTOMARY,
      temperatureValue: 102.1,
      temperatureLocation: MEASUREMENT_TEMPERATURE_LOCATION_ORAL,
      occurredAt: daysAgo(1).valueOf(),
    }),
    topic(ONBOARDING_MEAL, 'food', {
      description: 'Schedule meals for the whole family or individual members',
      type: MEAL_TYPE_BREAKFAST,
      eventDate: today,
    }),
    own(ONBOARDING_MEAL, { description: 'Example lunch: peanut butter & jelly 🥪', type: MEAL_TYPE_LUNCH, eventDate: tomorrow }),
    topic(ONBOARDING_MEAL, 'food', {
      description: 'Example dinner: roast chicken 🍗, potatoes 🥔, broccoli 🥦',
      type: MEAL_TYPE_DINNER,
      eventDate: tomorrow,
    }),
    topic(ONBOARDING_CHORE, 'homeauto', {
      startDate: inTwoDays,
      title: 'Example: Clean Bathroom',
      description: 'Clean sink, toilet, bathtub, floors, mirror, countertop. Empty garbage can.',
      repeatFrequency: CALENDAR_REPEAT_FREQUENCY_WEEKLY,
      repeatInterval: 1,
      repeatIntervalPrecision: CALENDAR_REPEAT_INTERVAL_PRECISION_APPROXIMATE,
      alert: CALENDAR_ALERT_CHORE_NONE,
    }),
  ];
}

/** Where a sample record of a kind is created, and what is written. */
function placeOf(item: OnboardingContentItem, teamId: string, channelId: string): { ref: string | null; entity: Entity } | null {
  // The first four kinds are stored under a family and a channel, so the channel is part of the
  // ref and the data goes in untouched.
  switch (item.contentType) {
    case ONBOARDING_TODO:
      return { ref: todosRefOf(teamId, channelId), entity: item.data };
    case ONBOARDING_BUY:
      return { ref: buysRefOf(teamId, channelId), entity: item.data };
    case ONBOARDING_LOG:
      return { ref: logsRefOf(teamId, channelId), entity: item.data };
    case ONBOARDING_MEAL:
      return { ref: mealsRefOf(teamId, channelId), entity: item.data };
    case ONBOARDING_CHORE:
      // A chore belongs to the family; the channel is its category.
      return { ref: choresRefOf(teamId), entity: { ...item.data, channelPurposes: { [channelId]: true } } };
    // An unknown kind yields null, which the caller takes as a reason to skip the record.
    default:
      return null;
  }
}

/**
 * Creates the member's own channel, the default topics and the sample records, one write after the other
 * in that order. A failed write ends it with that failure; what was written stays.
 */
export function* createOnboardingContent({ userId, teamId, username }: OnboardingContentParams): SagaIterator {
  // Checked before the first write, so a call without these ids fails with nothing created.
  if (!isDefinedNonNullAndNonEmpty(userId) || !isDefinedNonNullAndNonEmpty(teamId)) {
    throw new Error(ONBOARDING_CONTENT_MISSING_PARAMETERS_ERROR);
  }
  // Worked out once, ahead of the writes, and shared by the member's own channel and the five
  // topics.
  const channelsRef = requireRef(channelsRefOf(teamId), 'The team id is not a valid key.');

  // The result of this write is the new channel's id, needed later to place the member's own
  // records. That is why the channels come before the records.
  const ownChannelId: string = yield call(createEntityAsync, {
    ref: channelsRef,
    entity: { name: username, type: CHANNEL_TYPE_USER, relationship: DEPENDENT_PARENT, birthdate: null, color: null, userId },
    userId,
  });

  // Maps a topic's name to the id its channel received, for example 'food' to the id returned for
  // that write.
  const topicChannelIds: Record<string, string> = {};
  // Each yield waits for its write to finish before the next begins, so the topics are created in
  // list order.
  for (const { name, type, purpose } of DEFAULT_CHANNELS) {
    topicChannelIds[name] = yield call(createEntityAsync, { ref: channelsRef, entity: { name, type, purpose }, userId });
  }

  // The list is built only now, so its dates count from the moment the channels are done, not from
  // the start of the saga.
  for (const item of getOnboardingContent()) {
    // Own records take ownChannelId, and topic records look up their name in the map. Other
    // combinations, such as a public item without a name, give undefined.
    const channelId =
      item.channelType === CHANNEL_TYPE_USER
        ? ownChannelId
        : item.channelType === CHANNEL_TYPE_PUBLIC && item.channelName
          ? topicChannelIds[item.channelName]
          : undefined;
    // A record without a channel is left out, and the loop goes on with the next one.
    if (!channelId) continue;
    const place = placeOf(item, teamId, channelId);
    // Covers both an unknown kind and a null ref; either way nothing is written for this item.
    if (!place?.ref) continue;
    yield call(createEntityAsync, { ref: place.ref, entity: place.entity, userId });
  }
}
