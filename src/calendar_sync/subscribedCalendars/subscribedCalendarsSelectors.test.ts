import { rootReducer, type RootState } from '../../testing/appHarness';
import {
  selectAllSubscribedCalendarAppointments,
  selectHasAnySubscribedCalendarErrors,
  selectHasAnySubscribedCalendarWarnings,
  selectSubscribedCalendarAppointmentById,
  selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId,
  selectSubscribedCalendarChannelAttendeeIdsIndexedBySubscribedCalendarId,
  selectTotalSubscribedCalendars,
} from './subscribedCalendarsSelectors';

const empty = rootReducer(undefined, { type: 'init' });
const withSlices = (state: RootState, slices: Record<string, unknown>) => ({ ...state, ...slices }) as unknown as RootState;
const collection = (records: { id: string; [field: string]: unknown }[]) => ({
  ids: records.map((record) => record.id),
  entities: Object.fromEntries(records.map((record) => [record.id, record])),
});

describe('the last imports of the subscribed calendars', () => {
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
    const state = withSlices(empty, {
      subscribedCalendarsEntity: collection(subscriptionIds.map((id) => ({ id }))),
      subscribedCalendarStatusEntity: collection(statuses),
    });
    expect(selectHasAnySubscribedCalendarErrors(state)).toBe(hasErrors);
    expect(selectHasAnySubscribedCalendarWarnings(state)).toBe(hasWarnings);
    expect(selectTotalSubscribedCalendars(state)).toBe(subscriptionIds.length);
  });
});

describe('imported appointments as the calendar reads them', () => {
  const calendars = collection([
    { id: 'school', channelAttendees: { kids: true, ada: true } },
    { id: 'club', channelAttendees: { ada: true, gone: false } },
    { id: 'bare' },
  ]);
  const state = withSlices(empty, {
    subscribedCalendarsEntity: calendars,
    subscribedCalendarAppointmentsEntity: collection([
      { id: 'b', subscribedCalendarId: 'school' },
      { id: 'a', subscribedCalendarId: 'club' },
    ]),
  });

  it('lists the records in their collection’s order and finds one by id', () => {
    expect(selectAllSubscribedCalendarAppointments(state).map((record) => record.id)).toEqual(['b', 'a']);
    expect(selectSubscribedCalendarAppointmentById(state, 'a')?.subscribedCalendarId).toBe('club');
    expect(selectSubscribedCalendarAppointmentById(state, 'missing')).toBeUndefined();
  });

  it('gives each calendar’s attendees, and a new index only when the calendars change', () => {
    expect(selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId(state, 'school')).toEqual({ kids: true, ada: true });
    expect(selectSubscribedCalendarChannelAttendeeIdsBySubscribedCalendarId(state, 'bare')).toBeNull();
    const index = selectSubscribedCalendarChannelAttendeeIdsIndexedBySubscribedCalendarId(state);
    expect(index).toEqual({ school: ['kids', 'ada'], club: ['ada'], bare: [] });
    expect(
      selectSubscribedCalendarChannelAttendeeIdsIndexedBySubscribedCalendarId(
        withSlices(state, { subscribedCalendarAppointmentsEntity: collection([]) }),
      ),
    ).toBe(index);
    expect(
      selectSubscribedCalendarChannelAttendeeIdsIndexedBySubscribedCalendarId(withSlices(state, { subscribedCalendarsEntity: collection([]) })),
    ).toEqual({});
  });
});
