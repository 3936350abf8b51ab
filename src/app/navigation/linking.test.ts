/*
 * Pins the way between screens and web addresses in both directions. State becomes an address
 * through `getPathFromState`; an address becomes a screen through `routeOfAddress` and then
 * `allowedRoute`, which swaps a route whose ids the store state does not hold for a list.
 * `linkingFor` joins these steps in one linking object whose pending start address a test can
 * watch, and `stateOf` builds the nested navigation state it reads. A linking object treats its
 * first address differently from later ones, so the order of calls within a test matters.
 */
import dayjs from 'dayjs';

import { appointmentAdded } from '../../calendar/appointments/appointmentsSlice';
import { subscribedCalendarAppointmentAddedMany } from '../../calendar_sync';
import { createViewStore } from '../../testing/calendarViewStore';
import { APP_STACK_ROUTES } from './appStackRoutes';
import { addressOf, APP_STACK_ROUTE_PATHS, appStackRoutePaths, buildLinking, buildLinkingConfig, OCCURRENCE_ROUTES, routeOfAddress } from './linking';
import { allowedRoute, RECORD_RULES } from './recordRules';

// Add and edit modals and the screens they open work on a draft a reload does not keep.
const PATHLESS = [
  'PublishedCalendarEdit',
  'SubscribedCalendarEdit',
  'TodoEdit',
  'TodoEditAlert',
  'BuyEdit',
  'MealEdit',
  'LogEdit',
  'LogAdd',
  'AppointmentEdit',
  'AppointmentEditRepeat',
  'ChoreEdit',
  'ChoreEditRepeat',
  'ChoreEditAlert',
  'ChoreInstanceEdit',
  'FamilyMemberEdit',
  'TopicEdit',
];
/**
 * Kept apart from the pathless routes because these two do have a path in development.
 */
const DEVELOPER = ['DevToolsMenu', 'DesignSystemGallery'];

/**
 * Fills each `:name` in a path with a value made from that name, so `:entityId` gives `{ entityId:
 * 'entityId-1' }`. A path without parameters gives an empty object.
 */
const sampleParams = (path: string) =>
  Object.fromEntries([...path.matchAll(/:(\w+)/g)].map(([, name]) => [name, `${name}-1`])) as Record<string, string>;

/**
 * Nests the given routes as Auth, AppDrawer, AppStack, the shape the linking config describes. The
 * last route given is the focused one, as on a stack where it was opened last.
 */
const stateOf = (...mainStack: { name: string; params?: object }[]) => ({
  index: 0,
  routes: [
    {
      name: 'Auth',
      state: {
        index: 0,
        routes: [
          {
            name: 'AppDrawer',
            state: { index: 0, routes: [{ name: 'AppStack', state: { index: mainStack.length - 1, routes: mainStack } }] },
          },
        ],
      },
    },
  ],
});

/**
 * Each call gives a fresh linking object with its own start address. `pending` is the address
 * still waiting to be opened, and `state` is the store state that `allowedRoute` looks ids up in;
 * the empty default holds no records.
 */
const linkingFor = ({ pending = null as string | null, state = {} as unknown } = {}) => {
  let startAddress = pending;
  const linking = buildLinking({
    development: false,
    pendingStartAddress: () => startAddress,
    dropStartAddress: () => (startAddress = null),
    allowedRoute: (route) => allowedRoute(route, state),
  });
  // A function rather than the value, so that a test sees the address after `dropStartAddress` has
  // cleared it.
  return { linking, startAddress: () => startAddress };
};

describe('web addresses of the screens', () => {
  it('gives every main-stack route an address of its own but the add and edit screens, and the developer screens only in development', () => {
    const names = APP_STACK_ROUTES.map((route) => route.name);
    const release = appStackRoutePaths(false);
    // The comparison is ordered: filtering keeps the table's order, so the pathless list has to
    // follow that order too, with the developer routes last.
    expect(names.filter((name) => !(name in release))).toEqual([...PATHLESS, ...DEVELOPER]);
    expect(names.filter((name) => !(name in appStackRoutePaths(true)))).toEqual(PATHLESS);
    // The reverse check: a path whose name is not in the route table would lead to a screen the
    // stack does not have.
    expect(Object.keys(release).filter((name) => !names.includes(name))).toEqual([]);

    // Each address leads back to its own screen with its parameters.
    for (const [name, path] of Object.entries(appStackRoutePaths(true))) {
      const params = sampleParams(path);
      const address = addressOf({ name, params }, true);
      // A route without parameters reads back with `params` undefined, not as an empty object.
      expect(routeOfAddress(address, true)).toEqual({ name, params: Object.keys(params).length ? params : undefined });
    }
    expect(routeOfAddress('/dev/design', false)).toBeNull();
  });

  it.each([
    ['a view', [{ name: 'Home' }, { name: 'TodoView', params: { entityId: 't1' } }], '/todo/t1'],
    ['an edit modal over its view', [{ name: 'Home' }, { name: 'TodoView', params: { entityId: 't1' } }, { name: 'TodoEdit' }], '/todo/t1'],
    ['a screen the modal opened', [{ name: 'Home' }, { name: 'ChoreEdit' }, { name: 'ChoreEditRepeat' }], '/home'],
    ['a chat with extra parameters', [{ name: 'ChannelMessages', params: { channelId: 'c1' } }], '/chat/c1'],
  ])('shows the address of %s', (_what, mainStack, address) => {
    const { linking } = linkingFor();
    // Routes without a path are passed over from the top down. For Home, ChoreEdit,
    // ChoreEditRepeat neither chore form has one, so the bar shows Home's address.
    expect(linking.getPathFromState?.(stateOf(...mainStack) as never, linking.config)).toBe(address);
  });

  it('leaves the first address to the start-address worker and opens later ones itself', () => {
    // Only `t1` exists here, so the same kind of address can be shown both opening its record and
    // falling back to the list.
    const { linking } = linkingFor({ state: { todosEntity: { entities: { t1: {} } } } });
    // The first read returns undefined even though the record exists. Repeating the same call then
    // gives a state, which shows that the order of the reads decides, not the address.
    expect(linking.getStateFromPath?.('/todo/t1', linking.config)).toBeUndefined();
    const later = linking.getStateFromPath?.('/todo/t1', linking.config);
    expect(JSON.stringify(later)).toContain('"name":"TodoView","params":{"entityId":"t1"}');
    // A record the family does not have opens its list.
    const unknown = linking.getStateFromPath?.('/todo/t2', linking.config);
    expect(JSON.stringify(unknown)).toContain('"name":"TeamTodos"');
  });

  it('keeps the start address in the bar while the session loads, and forgets it once the visitor goes elsewhere', () => {
    const { linking, startAddress } = linkingFor({ pending: '/todo/t1' });
    const authRoute = (name: string) => ({ index: 0, routes: [{ name: 'Auth', state: { index: 0, routes: [{ name }] } }] });
    expect(linking.getPathFromState?.(authRoute('AuthHome') as never, linking.config)).toBe('/todo/t1');
    expect(linking.getPathFromState?.(authRoute('AppLoading') as never, linking.config)).toBe('/todo/t1');
    expect(linking.getPathFromState?.(authRoute('AuthSignIn') as never, linking.config)).toBe('/sign-in');
    expect(startAddress()).toBeNull();
    expect(linking.getPathFromState?.(authRoute('AuthHome') as never, linking.config)).toBe('/');
  });

  it('nests the main stack under the auth stack and the drawer', () => {
    const config = buildLinkingConfig(false) as { screens: Record<string, any> };
    expect(config.screens.Auth.screens.AppDrawer.screens.AppStack.screens.TeamTodos).toBe('todos');
    expect(config.screens.Auth.screens.AuthSignIn).toBe('sign-in');
  });
});

describe('what an address may open', () => {
  // Every address that carries ids, with ids no family has: it opens a list of its own, never the home screen
  // (the chat, whose list is the side menu over the home screen, aside).
  it.each(Object.entries(APP_STACK_ROUTE_PATHS).filter(([, path]) => path.includes(':')))('%s (%s) with unknown ids opens its list', (name, path) => {
    // The empty state holds no records, so no sample id can match.
    const opened = allowedRoute({ name, params: sampleParams(path) }, {});
    // The expected list is the one named by the route's first rule. A new route with ids but no
    // rule would fail here, since the expected name would be undefined.
    expect(opened.name).toBe(name === 'ChannelMessages' ? 'Home' : RECORD_RULES[name]?.[0]?.list);
    // The fallback's own address must need no ids, or it could fail the same lookup.
    expect(APP_STACK_ROUTE_PATHS[opened.name]).not.toMatch(/:/);
    if (name !== 'ChannelMessages') expect(opened.name).not.toBe('Home');
  });

  // Just the slices the rows below look ids up in. Members are keyed by user id, while channels
  // and to-dos are entities keyed by their own id.
  const family = {
    channelsEntity: { entities: { c1: { id: 'c1' } } },
    todosEntity: { entities: { t1: { id: 't1' } } },
    team: { members: { u1: true } },
  };
  // In the log trend row the channel `c1` exists, so only the malformed `logType` can cause the
  // fallback. Likewise `t1.x` and the empty id have to end at the list just like the well-formed
  // but unknown `t9`.
  it.each([
    ['a to-do of the family', 'TodoView', { name: 'TodoView', params: { entityId: 't1' } }],
    ['a to-do of no one', 'TeamTodos', { name: 'TodoView', params: { entityId: 't9' } }],
    ['an id that is no key', 'TeamTodos', { name: 'TodoView', params: { entityId: 't1.x' } }],
    ['an empty id', 'TeamTodos', { name: 'TodoView', params: { entityId: '' } }],
    ['a chat of the family', 'ChannelMessages', { name: 'ChannelMessages', params: { channelId: 'c1' } }],
    ['a chat of another family', 'Home', { name: 'ChannelMessages', params: { channelId: 'c9' } }],
    ['a member of the family', 'FamilyMemberAppPermissions', { name: 'FamilyMemberAppPermissions', params: { userId: 'u1' } }],
    ['a stranger', 'SettingsFamilyList', { name: 'FamilyMemberAppPermissions', params: { userId: 'u9' } }],
    ['a log trend with a log type that is no key', 'TeamLogs', { name: 'ChannelLogTrendDetails', params: { channelId: 'c1', logType: 'a/b' } }],
    ['a screen without ids', 'SettingsAbout', { name: 'SettingsAbout' }],
    ['a screen without ids given a bad query', 'Home', { name: 'SettingsAbout', params: { x: '$' } }],
  ])('%s opens %s', (_what, expected, route) => {
    expect(allowedRoute(route, family).name).toBe(expected);
  });
});

describe('an occurrence in its address', () => {
  // A weekly hour on Tuesdays at 10:00 from 1 December 2026, and a weekly imported all-day event on Wednesdays.
  const at = (text: string) => dayjs(text).valueOf();
  // 1 December 2026 is a Tuesday, so the series falls on the 1st, 8th, 15th and so on; the tests
  // use the 15th as a real occurrence and the 16th as a gap.
  const series = {
    id: 'a1',
    channelId: 'c1',
    summary: 'Swim',
    allDay: false,
    startDate: '2026-12-01',
    endDate: '2026-12-01',
    startDateTime: at('2026-12-01T10:00'),
    endDateTime: at('2026-12-01T11:00'),
    occurrenceEndDate: '2027-06-01',
    repeatFrequency: 'weekly',
    repeatInterval: 1,
    repeatByWeekday: ['tu'],
    timezone: 'America/New_York',
  };
  // For a date-only event `DTEND` is exclusive, so this one lasts a single day, 2 December. The
  // rule names no weekday and therefore repeats on that of `DTSTART`: the 2nd, 9th and 16th.
  const vEventText = [
    'BEGIN:VEVENT',
    'UID:e1',
    'DTSTART;VALUE=DATE:20261202',
    'DTEND;VALUE=DATE:20261203',
    'RRULE:FREQ=WEEKLY',
    'SUMMARY:Market',
    'END:VEVENT',
  ].join('\r\n');
  // Builds a new store on each call and fills it through the slices' own actions, so that the
  // lookups run on state shaped by the reducers.
  const family = () => {
    const store = createViewStore();
    store.dispatch(appointmentAdded(series as never));
    store.dispatch(subscribedCalendarAppointmentAddedMany({ e1: { id: 'e1', subscribedCalendarId: 's1', vEventText, allDay: true } as never }));
    return store.getState();
  };
  // The third hour of the weekly series, two weeks after its start.
  const timed = { startDate: '2026-12-15', startDateTime: at('2026-12-15T10:00'), endDate: '2026-12-15', endDateTime: at('2026-12-15T11:00') };
  // The third day of the imported event. An all-day occurrence has no times, so its address
  // carries the date where a timed one carries milliseconds.
  const allDay = { startDate: '2026-12-16', startDateTime: null, endDate: '2026-12-16', endDateTime: null, isRecurring: true };
  const own = {
    AppointmentView: { startDate: '2026-12-01', startDateTime: series.startDateTime, endDate: '2026-12-01', endDateTime: series.endDateTime },
  };

  it.each([
    ['AppointmentView', 'a1', timed, `/appointment/a1?occurrence=${timed.startDateTime}`],
    ['SubscribedCalendarAppointmentView', 'e1', allDay, '/calendar/subscribed/e1?occurrence=2026-12-16'],
  ])('%s carries the occurrence’s start, and a reload reads the same occurrence back', (name, entityId, occurrence, address) => {
    // Pins the set of routes with an occurrence, so that adding one fails here until it gets a row
    // above.
    expect([...OCCURRENCE_ROUTES]).toEqual(['AppointmentView', 'SubscribedCalendarAppointmentView']);
    const { linking } = linkingFor();
    const shown = linking.getPathFromState?.(
      stateOf({ name: 'Home' }, { name, params: { entityId, instanceMetaData: occurrence } }) as never,
      linking.config,
    );
    expect(shown).toBe(address);
    const route = routeOfAddress(address, false);
    // The address holds only the start; the end, and for the imported event `isRecurring`, have to
    // be worked out again from the stored event.
    expect(allowedRoute(route!, family())).toEqual({ name, params: { entityId, instanceMetaData: occurrence } });

    // Back and forward in the history open it the same way.
    const later = linkingFor({ state: family() }).linking;
    // Uses up the first read, which would otherwise return undefined for the address under test.
    later.getStateFromPath?.('/', later.config);
    // Matching on text depends on key order: `entityId` has to come before `instanceMetaData`, and
    // the dates in the order the constants above list them.
    expect(JSON.stringify(later.getStateFromPath?.(address, later.config))).toContain(JSON.stringify({ entityId, instanceMetaData: occurrence }));
  });

  it.each([
    ['an appointment’s occurrence that no longer exists', '/appointment/a1?occurrence=' + at('2026-12-16T10:00'), own.AppointmentView],
    ['an appointment without an occurrence', '/appointment/a1', own.AppointmentView],
    [
      'an imported event’s gone occurrence',
      '/calendar/subscribed/e1?occurrence=2026-12-15',
      { ...allDay, startDate: '2026-12-02', endDate: '2026-12-02' },
    ],
  ])('%s opens the event’s own dates', (_what, address, expected) => {
    // A well-formed start that matches no occurrence still opens the event, with the dates of its
    // first one. For the imported event, Tuesday the 15th falls between two Wednesdays, so 2
    // December is expected.
    expect(allowedRoute(routeOfAddress(address, false)!, family()).params?.instanceMetaData).toEqual(expected);
  });

  it.each([
    ['words', 'AppointmentView', '/appointment/a1?occurrence=soon', 'TeamCalendar'],
    ['a day that does not exist', 'AppointmentView', '/appointment/a1?occurrence=2026-02-30', 'TeamCalendar'],
    ['a fraction', 'SubscribedCalendarAppointmentView', '/calendar/subscribed/e1?occurrence=1.5', 'TeamCalendar'],
    ['the dates written as an object', 'AppointmentView', '/appointment/a1?instanceMetaData=%5Bobject%20Object%5D', 'TeamCalendar'],
    ['the dates under their own name', 'SubscribedCalendarAppointmentView', '/calendar/subscribed/e1?instanceMetaData=2026-12-16', 'TeamCalendar'],
  ])('an occurrence given as %s opens the list', (_what, name, address, list) => {
    const route = routeOfAddress(address, false)!;
    // The address itself still resolves to its screen; the malformed value is turned away only by
    // `allowedRoute`.
    expect(route.name).toBe(name);
    // Unlike a gone occurrence, a malformed one loses the event as well, although `a1` and `e1`
    // both exist: the list opens without parameters.
    expect(allowedRoute(route, family())).toEqual({ name: list });
  });
});
