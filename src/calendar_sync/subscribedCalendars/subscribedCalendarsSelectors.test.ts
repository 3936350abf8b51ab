/*
 * Checks the subscription selectors against states from the real root reducer, so sorting,
 * duplicate handling and form editing in the slices are tested along with the reads. States come
 * about in two ways: dispatching slice actions in order onto an initial state, or writing partial
 * records straight over a slice when only a few fields matter. Later groups cover the form's
 * readiness rule, the age limit of load requests under a pinned clock, and the order of imported
 * events. No state is shared between cases except constants that the reducers leave unchanged.
 */
import { rootReducer, type RootState } from '../../testing/appHarness';
import {
  subscribedCalendarAppointmentAddedMany,
  subscribedCalendarAppointmentRemovedAllBySubscribedCalendarId,
} from './subscribedCalendarAppointmentsSlice';
import { subscribedCalendarErrorsUpdatedAll } from './subscribedCalendarErrorsSlice';
import { subscribedCalendarRequestRemovedAll, subscribedCalendarRequestUpdatedAll } from './subscribedCalendarRequestSlice';
import {
  selectAllSubscribedCalendarAppointments,
  selectAreRequiredSubscribedCalendarWipFieldsCompleted,
  selectErrorEntitiesBySubscribedCalendarId,
  selectHasAnySubscribedCalendarErrors,
  selectHasAnySubscribedCalendarWarnings,
  selectIsSubscribedCalendarsMaximumReached,
  selectShouldRequestSubscribedCalendarBySubscribedCalendarId,
  selectSubscribedCalendarAppointmentById,
  selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId,
  selectSubscribedCalendarChannelAttendeeIdsIndexedBySubscribedCalendarId,
  selectSubscribedCalendarNameBySubscribedCalendarId,
  selectSubscribedCalendarTotalErrorsBySubscribedCalendarId,
  selectTotalSubscribedCalendars,
} from './subscribedCalendarsSelectors';
import {
  editSubscribedCalendar,
  subscribedCalendarAdded,
  subscribedCalendarAddedMany,
  subscribedCalendarRemoved,
  subscribedCalendarWipChannelAttendeeIdsChanged,
  subscribedCalendarWipNameChanged,
  subscribedCalendarWipUrlChanged,
  addSubscribedCalendar,
} from './subscribedCalendarsSlice';

/**
 * An action no slice handles makes the root reducer return its initial state, which serves as the
 * base of the states below.
 */
const empty = rootReducer(undefined, { type: 'init' });
/**
 * Replaces whole slices by a shallow merge without running a reducer, so records may lack fields.
 * The cast is needed because such partial slices don't match the real state type.
 */
const withSlices = (state: RootState, slices: Record<string, unknown>) => ({ ...state, ...slices }) as unknown as RootState;
/**
 * Builds the ids and entities pair of an entity adapter by hand. The ids stay in the order given,
 * since no sort comparer runs here.
 */
const collection = (records: { id: string; [field: string]: unknown }[]) => ({
  ids: records.map((record) => record.id),
  entities: Object.fromEntries(records.map((record) => [record.id, record])),
});
/**
 * Applies the actions from left to right, each on the state the previous one returned. The state
 * passed in is not changed, so it can be reused for comparison.
 */
const reduce = (state: RootState, ...actions: { type: string }[]) => actions.reduce((next, action) => rootReducer(next, action), state);

/**
 * The blank at the end of the name matters: the form compares its trimmed name with the stored
 * one, so this record counts as changed as soon as it is edited.
 */
const school = {
  id: 'school',
  name: 'School ',
  url: 'https://example.com/school.ics',
  channelAttendeeIds: { kids: true, ada: true },
  alert: 'alert_15',
  alertAllDay: 'alert_allday_180',
  createdAt: 2,
};

describe('the last imports of the subscribed calendars', () => {
  // Columns are the title, the stored subscription ids, the status entries, and the expected error
  // and warning flags. In the malformed feed row, 'a' has no status entry and must count as
  // neither error nor warning.
  it.each([
    ['no subscriptions', [], [], false, false],
    ['an unreachable feed', ['cal'], [{ id: 'cal', lastFetchedResult: 'error_unreachable' }], true, false],
    ['a malformed feed', ['a', 'cal'], [{ id: 'cal', lastFetchedResult: 'error_incorrect_format' }], true, false],
    ['imports with warnings', ['cal'], [{ id: 'cal', lastFetchedResult: 'success_with_warnings' }], false, true],
    [
      'one in error and one with warnings',
      ['a', 'b'],
      [
        { id: 'a', lastFetchedResult: 'error_unreachable' },
        { id: 'b', lastFetchedResult: 'success_with_warnings' },
      ],
      true,
      true,
    ],
    ['a status left by a deleted subscription', ['cal'], [{ id: 'old', lastFetchedResult: 'error_unreachable' }], false, false],
  ])('%s', (_case, subscriptionIds, statuses, hasErrors, hasWarnings) => {
    // The initial slice is spread first so that the form and its other fields stay present; only
    // ids and entities are replaced.
    const state = withSlices(empty, {
      subscribedCalendarsEntity: { ...empty.subscribedCalendarsEntity, ...collection(subscriptionIds.map((id) => ({ id }))) },
      subscribedCalendarStatusEntity: collection(statuses),
    });
    expect(selectHasAnySubscribedCalendarErrors(state)).toBe(hasErrors);
    expect(selectHasAnySubscribedCalendarWarnings(state)).toBe(hasWarnings);
    // The total counts subscriptions, not status entries: the last row has one of each, but under
    // different ids.
    expect(selectTotalSubscribedCalendars(state)).toBe(subscriptionIds.length);
  });

  // The difference needs both totals: 10 - 7 = 3, while a single missing total gives null rather
  // than treating it as zero.
  it.each([
    ['10 read, 7 imported', { totalEventsFetched: 10, totalEventsImported: 7 }, 3],
    ['no count of read events', { totalEventsImported: 7 }, null],
    ['no count of imported events', { totalEventsFetched: 7 }, null],
  ])('%s → %s events not imported', (_case, status, errors) => {
    // Only a status entry is written and 'cal' is no stored subscription, because this selector
    // reads the status slice alone.
    const state = withSlices(empty, { subscribedCalendarStatusEntity: collection([{ id: 'cal', ...status }]) });
    expect(selectSubscribedCalendarTotalErrorsBySubscribedCalendarId(state, 'cal')).toBe(errors);
  });
});

describe('the subscriptions', () => {
  it('are held newest first, at most three, and a deleted one is an "Unknown Calendar"', () => {
    // Creation times 1 and 3 leave a gap that the next step fills with 2, which shows that a later
    // addition is sorted into place and not appended.
    let state = reduce(empty, subscribedCalendarAddedMany({ a: { id: 'a', name: 'A', createdAt: 1 }, c: { id: 'c', name: 'C', createdAt: 3 } }));
    state = reduce(
      state,
      subscribedCalendarAdded({ id: 'b', name: 'B', createdAt: 2 }),
      subscribedCalendarAdded({ id: 'a', name: 'changed', createdAt: 1 }),
    );
    expect(state.subscribedCalendarsEntity.ids).toEqual(['c', 'b', 'a']);
    // Adding 'a' a second time with another name has no effect: the first record stays, and the id
    // is not listed twice.
    expect(selectSubscribedCalendarNameBySubscribedCalendarId(state, 'a')).toBe('A');
    expect(selectIsSubscribedCalendarsMaximumReached(state)).toBe(true);
    state = reduce(state, subscribedCalendarRemoved('a'));
    // With three stored the limit is reached; removing one leaves two, and another may be added
    // again.
    expect(selectIsSubscribedCalendarsMaximumReached(state)).toBe(false);
    expect(selectSubscribedCalendarNameBySubscribedCalendarId(state, 'a')).toBe('Unknown Calendar');
  });

  it('give their attendees, and a new index only when the subscriptions change', () => {
    // 'bare' has no attendee field at all, which the two selectors report differently: null from
    // the single look-up, an empty list in the index.
    const state = reduce(empty, subscribedCalendarAddedMany({ school, bare: { id: 'bare', createdAt: 1 } }));
    expect(selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId(state, 'school')).toEqual({ kids: true, ada: true });
    expect(selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId(state, 'bare')).toBeNull();
    const index = selectSubscribedCalendarChannelAttendeeIdsIndexedBySubscribedCalendarId(state);
    // The order inside the list is checked too: 'kids' comes before 'ada' because that is the key
    // order of the stored map.
    expect(index).toEqual({ school: ['kids', 'ada'], bare: [] });
    // Clearing the requests gives a new root state but leaves the subscriptions slice alone, so
    // toBe demands the very same index object. A selector that rebuilt it on each call would pass
    // toEqual and fail here.
    expect(selectSubscribedCalendarChannelAttendeeIdsIndexedBySubscribedCalendarId(reduce(state, subscribedCalendarRequestRemovedAll()))).toBe(index);
  });
});

describe('the subscription form', () => {
  const stored = reduce(empty, subscribedCalendarAddedMany({ school }));
  // Opens the form for adding before the three field changes are applied. The alerts are not among
  // those changes; the readiness check asks only that they are not null.
  const adding = (name: string, url: string, attendees: Record<string, boolean>) =>
    reduce(
      stored,
      addSubscribedCalendar(),
      subscribedCalendarWipNameChanged(name),
      subscribedCalendarWipUrlChanged(url),
      subscribedCalendarWipChannelAttendeeIdsChanged(attendees),
    );

  // Each failing row differs from the complete one in a single field, so a wrong result points to
  // one condition. The webcal scheme is accepted, while credentials inside the address are not.
  it.each([
    ['complete', 'Club', 'webcal://example.com/club.ics', { ada: true }, true],
    ['a name of blanks', '   ', 'webcal://example.com/club.ics', { ada: true }, false],
    ['no attendee', 'Club', 'webcal://example.com/club.ics', {}, false],
    ['an address with a password', 'Club', 'https://me:pw@example.com/club.ics', { ada: true }, false],
  ])('adding, %s', (_case, name, url, attendees, complete) => {
    expect(selectAreRequiredSubscribedCalendarWipFieldsCompleted(adding(name, url, attendees))).toBe(complete);
  });

  it('editing needs a change of name (trimmed), attendees or alerts; the address takes no part', () => {
    const editing = reduce(stored, editSubscribedCalendar('school'));
    // The stored name ends in a blank, so the trimmed form name differs from it.
    expect(selectAreRequiredSubscribedCalendarWipFieldsCompleted(editing)).toBe(true);
    // Stored here without the trailing blank, so the trimmed name equals it and the new address is
    // the only difference left.
    const onlyUrl = reduce(
      rootReducer(reduce(empty, subscribedCalendarAddedMany({ school: { ...school, name: 'School' } })), editSubscribedCalendar('school')),
      subscribedCalendarWipUrlChanged('https://example.com/other.ics'),
    );
    expect(selectAreRequiredSubscribedCalendarWipFieldsCompleted(onlyUrl)).toBe(false);
    // One real change beside the address is enough: 'Schule' differs from the stored 'School'.
    expect(selectAreRequiredSubscribedCalendarWipFieldsCompleted(reduce(onlyUrl, subscribedCalendarWipNameChanged('Schule')))).toBe(true);
    // The address does not count as a change, but it must still be valid: a changed name cannot
    // make up for a bad one.
    expect(
      selectAreRequiredSubscribedCalendarWipFieldsCompleted(
        reduce(onlyUrl, subscribedCalendarWipNameChanged('Schule'), subscribedCalendarWipUrlChanged('not an address')),
      ),
    ).toBe(false);
    // Deleted meanwhile: never complete.
    expect(selectAreRequiredSubscribedCalendarWipFieldsCompleted(reduce(editing, subscribedCalendarRemoved('school')))).toBe(false);
  });

  it('an id that is not stored leaves a form that adds', () => {
    const state = reduce(stored, editSubscribedCalendar('missing'));
    // An empty form carries no id, and the selectors take a missing id as adding.
    expect(state.subscribedCalendarsEntity.wip).toEqual({});
  });
});

describe('load requests', () => {
  // The rows compute their request times from this instant, so the fake clock has to stand at the
  // same one.
  const NOW = new Date('2027-03-01T12:00:00Z').getTime();
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // The limit is 720 minutes, tested one minute to either side. An entry without a time, or with
  // null, is not due, unlike a missing entry.
  it.each([
    ['no request yet', undefined, true],
    ['written 719 minutes ago', { requestedAt: NOW - 719 * 60000 }, false],
    ['written 721 minutes ago', { requestedAt: NOW - 721 * 60000 }, true],
    ['a request without its time', {}, false],
    ['a request whose time is null', { requestedAt: null }, false],
  ])('%s → due %s', (_case, request, due) => {
    // An undefined request becomes an empty map, so the slice holds no entry for 'cal', whereas an
    // empty object still creates an entry that merely lacks its time.
    const state = reduce(empty, subscribedCalendarRequestUpdatedAll(request ? { cal: { id: 'cal', requestedBy: 'ada', ...request } } : {}));
    expect(selectShouldRequestSubscribedCalendarBySubscribedCalendarId(state, 'cal')).toBe(due);
  });

  // The slice name is the prefix of its action types, so correcting the spelling there would
  // change both strings and fail here.
  it('the request slice keeps the branch name without its second "e"', () => {
    expect(subscribedCalendarRequestUpdatedAll.type).toBe('subscribedCalendarRequstEntity/subscribedCalendarRequestUpdatedAll');
    expect(subscribedCalendarRequestRemovedAll.type).toBe('subscribedCalendarRequstEntity/subscribedCalendarRequestRemovedAll');
  });
});

describe('imported events and import errors', () => {
  // Takes the date from the text as written, in its own offset, while the start time becomes an
  // absolute instant in milliseconds.
  const timed = (id: string, subscribedCalendarId: string, start: string) => ({
    id,
    subscribedCalendarId,
    allDay: false,
    startDate: start.slice(0, 10),
    startDateTime: new Date(start).getTime(),
  });

  it('all-day events come first by day, then timed ones by time of day whatever their date; removal by subscription keeps the order', () => {
    let state = reduce(
      empty,
      subscribedCalendarAppointmentAddedMany({
        late: timed('late', 'club', '2027-03-01T10:00:00-05:00'),
        next: timed('next', 'school', '2027-04-01T09:00:00-04:00'),
        day2: { id: 'day2', subscribedCalendarId: 'club', allDay: true, startDate: '2027-05-02' },
        day1: { id: 'day1', subscribedCalendarId: 'school', allDay: true, startDate: '2027-05-01' },
      }),
    );
    // The events were passed in exactly the reverse order, so insertion order cannot explain the
    // result. 'next' falls a month after 'late' but starts at 9:00 against 10:00 as written, or
    // 13:00 against 15:00 in UTC, so it comes first.
    expect(selectAllSubscribedCalendarAppointments(state).map((record) => record.id)).toEqual(['day1', 'day2', 'next', 'late']);
    // An id that no event refers to removes nothing and leaves the order as it was.
    state = reduce(state, subscribedCalendarAppointmentRemovedAllBySubscribedCalendarId({ subscribedCalendarId: 'nothing' }));
    expect(state.subscribedCalendarAppointmentsEntity.ids).toEqual(['day1', 'day2', 'next', 'late']);
    state = reduce(state, subscribedCalendarAppointmentRemovedAllBySubscribedCalendarId({ subscribedCalendarId: 'school' }));
    expect(state.subscribedCalendarAppointmentsEntity.ids).toEqual(['day2', 'late']);
    expect(selectSubscribedCalendarAppointmentById(state, 'late')?.subscribedCalendarId).toBe('club');
  });

  it('errors are listed with their ids, the subscription id beside them is none', () => {
    // One entry holds a subscription's errors keyed by error id, next to its own id field, which
    // is a plain string and must not be listed as an error.
    const state = reduce(
      empty,
      subscribedCalendarErrorsUpdatedAll({ cal: { id: 'cal', e1: { errorMessageSummary: 'No start', vEventText: 'BEGIN:VEVENT' } } }),
    );
    expect(selectErrorEntitiesBySubscribedCalendarId(state, 'cal')).toEqual([
      { id: 'e1', errorMessageSummary: 'No start', vEventText: 'BEGIN:VEVENT' },
    ]);
    expect(selectErrorEntitiesBySubscribedCalendarId(state, 'other')).toEqual([]);
    // Updating with an empty map replaces the whole collection, so the earlier errors of 'cal' are
    // gone.
    expect(selectErrorEntitiesBySubscribedCalendarId(reduce(state, subscribedCalendarErrorsUpdatedAll({})), 'cal')).toEqual([]);
  });
});
