// A reminder still in the phone's tray when its record is removed elsewhere: tapping it opens the record's
// view, which says the record is gone instead of drawing nothing or failing.
import { localBackend } from '../testing/withLocalBackend';

import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import dayjs from 'dayjs';
import { Provider } from 'react-redux';

import { DEFAULT_RULES_FILE } from '../../server/index';
import { createUserWithEmailAndPasswordAsync } from '../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../core/constants/permissionConstants';
import { selectLocalNotificationsByFilter, type LocalNotificationEntry } from '../core/notifications/notificationsSelectors';
import { Icon } from '../design';
import { resetPlatformCalls, tapNotification } from '../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../testing/appHarness';
import { until } from '../testing/waiting';
import { selectAreAppointmentsLoaded } from '../calendar';
import { selectAreChoresLoaded } from '../chores';
import type { AppStackRouteProps } from '../core/navigation/routeRegistration';
import { selectAreTodosLoaded } from '../lists';
import { REGISTERED_ROUTES } from './navigation/appStackRoutes';

localBackend.configure({ rules: DEFAULT_RULES_FILE });
jest.setTimeout(30000);

const RUN = Math.random().toString(36).slice(2, 8);
const TEAM = `team-gone-${RUN}`;
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');

let uid: string;
let harness: AppHarness;
const admin = () => localBackend.backend.database;

beforeAll(async () => {
  await Icon.preloadIconFonts();
  const email = `ada-gone-${RUN}@example.com`;
  ({ uid } = await createUserWithEmailAndPasswordAsync({ email, password: 'Sunny-Days-42' }));
  admin().adminSet(`teams/${TEAM}`, {
    createdBy: uid,
    members: { [uid]: true },
    memberships: { [uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false } },
    metaData: { name: 'The Rivers' },
  });
  admin().adminSet(`users/${uid}`, { username: 'Ada', email, team: TEAM });
  admin().adminSet(`channels/${TEAM}`, {
    'c-ada': { name: 'Ada', type: 'channel_type_user', userId: uid, createdBy: uid },
    'c-kids': { name: 'Kids', type: 'channel_type_dependent', relationship: 'dependent_child', createdBy: uid },
  });
});

/** The records each case writes, removed after it whatever its outcome. */
const written: string[] = [];

afterEach(async () => {
  await harness?.stop();
  for (const at of written.splice(0)) admin().adminSet(at, null);
});

type Loaded = (state: ReturnType<AppHarness['getState']>) => boolean;
const CASES: [string, string, Record<string, unknown>, string, string, Loaded][] = [
  [
    'a to-do',
    `todos/${TEAM}/c-kids/milk`,
    { text: 'Milk', isCompleted: false, dueDate: day(3), alert: 'alert_todo_180', createdAt: 1, createdBy: '' },
    'TodoView',
    'To-do has been deleted or is no longer available.',
    selectAreTodosLoaded,
  ],
  [
    'an appointment',
    `appointments/${TEAM}/channel/c-kids/data/dentist`,
    {
      summary: 'Dentist',
      allDay: true,
      startDate: day(5),
      endDate: day(5),
      occurrenceEndDate: day(5),
      alert: 'alert_allday_180',
      timezone: 'America/New_York',
      createdAt: 1,
      createdBy: '',
    },
    'AppointmentView',
    'Event has been deleted or is no longer available.',
    selectAreAppointmentsLoaded,
  ],
  [
    'a chore',
    `chores/${TEAM}/chores/bins`,
    {
      title: 'Bins',
      channelPurposes: { 'c-kids': true },
      startDate: day(1),
      repeatFrequency: 'weekly',
      repeatInterval: 1,
      repeatIntervalPrecision: 'approximate',
      alert: 'alert_chore_minus540',
      createdAt: 1,
      createdBy: '',
    },
    'ChoreView',
    'Chore has been deleted or is no longer available.',
    selectAreChoresLoaded,
  ],
];

it.each(CASES)(
  'a reminder tap on %s removed meanwhile opens its view, which says it is gone',
  async (_kind, at, record, routeName, prompt, isLoaded) => {
    resetPlatformCalls();
    const entityId = at.split('/').at(-1)!;
    admin().adminSet(at, { ...record, createdBy: uid });
    written.push(at);
    harness = createAppHarness({ timeout: 15000 });
    const bookedFor = (id: string): LocalNotificationEntry[] =>
      selectLocalNotificationsByFilter(harness.getState(), { filter: (entry) => entry.entityId === id });
    await until(() => bookedFor(entityId).length > 0, 'its reminder booked', 15000);
    const { categoryIdentifier, data } = bookedFor(entityId)[0].metaData;
    // A sibling written now reaches the phone only once the live follow has started; after that the removal
    // below reaches it too, as it would on a phone that has been open a while.
    const sibling = `${at}-sibling`;
    written.push(sibling);
    admin().adminSet(sibling, { ...record, createdBy: uid });
    await until(() => bookedFor(`${entityId}-sibling`).length > 0, 'the live follow');

    admin().adminSet(at, null);
    await until(() => bookedFor(entityId).length === 0, 'its reminder cancelled');
    tapNotification({ notification: { request: { content: { categoryIdentifier, data } } } });
    await until(() => harness.navigation.lastRouteName() === routeName, 'the view opened');

    const { params } = harness.navigation.calls.filter((call) => call.routeName === routeName).at(-1)!;
    // The view says "gone" only once every channel of its kind has been read (a spinner until then), and the
    // app loads its module on first drawing: both are awaited here rather than raced by a one-second find.
    await harness.waitFor(isLoaded, { what: 'every channel read' });
    const registration = REGISTERED_ROUTES[routeName];
    const View: ComponentType<AppStackRouteProps> = 'component' in registration ? registration.component : (await registration.screen()).default;
    render(
      <Provider store={harness.store}>
        <View route={{ key: 'k', name: routeName, params } as never} navigation={undefined as never} />
      </Provider>,
    );
    expect(screen.getByText(prompt)).toBeTruthy();
  },
);
