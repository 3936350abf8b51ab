/*
 * Runs the subscribed-calendar screens on a real app store connected to a local backend, and
 * checks what a member sees and can press. A test usually writes records as the importer would,
 * starts the app, waits until the store holds them, and then renders a screen on that store.
 * Checks look at drawn text, dispatched action types and the web addresses handed to the platform.
 * `uid` and `harness` are shared by the helpers: the sign-up callback must have set `uid` before
 * records are written, and a harness must exist before anything is shown.
 */
import { localBackend } from '../../../testing/withLocalBackend';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactElement } from 'react';

import { DEFAULT_RULES_FILE } from '../../../../server/index';
import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_OWN } from '../../../core/constants/permissionConstants';
import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import { authenticateAndLoadSuccess } from '../../../core/session/sessionActions';
import { selectIsUserSuspendedByUserId } from '../../../core/team/teamSelectors';
import { getColors } from '../../../design/colors/colors';
import { platformCalls } from '../../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { innerOf, OTHER_MEMBER_UID, renderInStore, routeProps, setUpScreenFamily } from '../../../testing/screenFamily';
import { subscribedCalendarAppointmentAddedMany } from '../subscribedCalendarAppointmentsSlice';
import { selectSubscribedCalendarById } from '../subscribedCalendarsSelectors';
import {
  addSubscribedCalendar,
  editSubscribedCalendar,
  subscribedCalendarAddedMany,
  subscribedCalendarWipChannelAttendeeIdsChanged,
  subscribedCalendarWipNameChanged,
  subscribedCalendarWipUrlChanged,
} from '../subscribedCalendarsSlice';
import { SUBSCRIBED_CALENDAR_INSTRUCTIONS } from '../subscribedCalendarsTypes';
import { SettingsSubscribedCalendarsListScreen } from './SettingsSubscribedCalendarsListScreen';
import { SubscribedCalendarAppointmentViewScreen } from './SubscribedCalendarAppointmentViewScreen';
import { SubscribedCalendarEditHeader } from './SubscribedCalendarEditHeader';
import { SubscribedCalendarEditScreen } from './SubscribedCalendarEditScreen';
import { SubscribedCalendarErrorsViewScreen } from './SubscribedCalendarErrorsViewScreen';
import { SubscribedCalendarViewHeader } from './SubscribedCalendarViewHeader';
import { SubscribedCalendarViewScreen } from './SubscribedCalendarViewScreen';

// These screens show what the importer wrote; the tests write it themselves.
localBackend.configure({ rules: DEFAULT_RULES_FILE, calendarImports: { enabled: false } });
// Loading the family alone may take up to the 20 seconds allowed in `startApp`, and further waits
// follow it, so Jest's default of five seconds per test would be too short.
jest.setTimeout(40000);

/**
 * The clock in base 36 gives each run its own team id and email, so records and accounts left from
 * an earlier run do not collide with this one.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-subscribed-screens-${RUN}`;
/**
 * Builds a database path below the team: `at('status', 'Partly')` ends in `/status/Partly`. With
 * the id left out the path stops at the branch, without a trailing slash.
 */
const at = (branch: string, id = '') => `subscribedCalendars/${TEAM}/${branch}${id ? `/${id}` : ''}`;

let uid: string;
let harness: AppHarness;
/**
 * A function, so that the database is looked up at each use and not once when the module loads.
 */
const admin = () => localBackend.backend.database;

/**
 * Writes a whole valid config record. The name defaults to the id, so a test can look for the text
 * "School" after `subscribe('School')`. `fields` is spread last and therefore overrides any
 * default, as the tests for another creator or a malformed name need.
 */
function subscribe(id: string, status?: Record<string, unknown>, fields: Record<string, unknown> = {}) {
  admin().adminSet(at('config', id), {
    name: id,
    url: `https://example.com/${id}.ics`,
    channelAttendeeIds: { 'c-kids': true },
    alert: 'alert_15',
    alertAllDay: 'alert_allday_180',
    createdAt: 1,
    createdBy: uid,
    ...fields,
  });
  // Without a status the subscription exists but has no import state at all, which is a case of
  // its own below.
  if (status) admin().adminSet(at('status', id), status);
}

/**
 * The membership is written before the harness is created, so the app starts with the role already
 * in place. `held` lists calendars that must have both config and status; an id without a status
 * would make the wait time out, so such tests call this with no ids and wait for the config
 * themselves.
 */
async function startApp(held: string[] = [], role = APP_PERMISSION_ROLE_ADMINISTRATOR) {
  admin().adminSet(`teams/${TEAM}/memberships/${uid}`, { role, suspended: false });
  harness = createAppHarness();
  // Three things have to be true together: the family's two channels are loaded, each held
  // calendar has its config and status, and the session's success action has been seen. A screen
  // rendered earlier could show a half-loaded state.
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === 2 &&
      held.every((id) => selectSubscribedCalendarById(state, id) && state.subscribedCalendarStatusEntity.entities[id] !== undefined) &&
      actions.some((action) => action.type === authenticateAndLoadSuccess.type),
    { what: 'the family to load', timeout: 20000 },
  );
}

const show = (element: ReactElement) => renderInStore(harness.store, element);
/**
 * The form gets no route. Whether it opens for adding or editing depends on the add or edit action
 * dispatched before this is called.
 */
const showForm = () =>
  show(
    <>
      <SubscribedCalendarEditHeader />
      <SubscribedCalendarEditScreen />
    </>,
  );
// The completed status makes the app read the (empty) events; events given to the store come after that read.
const eventsRead = () =>
  harness.waitFor((state) => state.entityFetchStatus[at('data', 'School')]?.byIndexCursor?.occurrenceEndDate?.current, { what: 'the events read' });

// The harness is passed as a function because it does not exist yet when this line runs; each test
// creates its own. The team's subscriptions are named for clearing after each test, since the list
// counts them: a leftover calendar would turn "(0 / 3)" into "(1 / 3)".
setUpScreenFamily({
  team: TEAM,
  email: `ada-subscribed-screens-${RUN}@example.com`,
  signedUp: (id) => (uid = id),
  harness: () => harness,
  clearedAfterEach: [`subscribedCalendars/${TEAM}`],
});

describe('the list of subscribed calendars', () => {
  it('counts none of three and offers to add one', async () => {
    await startApp();
    show(<SettingsSubscribedCalendarsListScreen />);
    expect(screen.getByText('SUBSCRIBED CALENDARS    (0 / 3)')).toBeTruthy();
    fireEvent.press(screen.getByText('Add calendar subscription'));
    expect(harness.actionTypes()).toContain(addSubscribedCalendar.type);
  });

  // `fetchStatus` tells whether an import is running now and `lastFetchedResult` how the last one
  // ended. The three calendars combine them differently, so that each pill appears once: Good is
  // processing after a success, Partly is processing after a warning, and Broken has completed
  // with an error.
  it('shows each calendar’s pill, and at three disables adding and says why', async () => {
    const done = { fetchStatus: 'completed', lastFetchedAt: 1, totalEventsFetched: 1, totalEventsImported: 1 };
    subscribe('Good', { ...done, fetchStatus: 'processing', lastFetchedResult: 'success' });
    subscribe('Partly', { ...done, fetchStatus: 'processing', lastFetchedResult: 'success_with_warnings' });
    subscribe('Broken', { ...done, lastFetchedResult: 'error_incorrect_format' });
    await startApp(['Good', 'Partly', 'Broken']);
    show(<SettingsSubscribedCalendarsListScreen />);
    expect(screen.getByText('SUBSCRIBED CALENDARS    (3 / 3)')).toBeTruthy();
    // A last success stays "Connected" during a new import; a last warning shows the import.
    expect(screen.getAllByText('Connected')).toHaveLength(1);
    expect(screen.getByText('Importing')).toBeTruthy();
    expect(screen.getByText('Needs Attention')).toBeTruthy();
    expect(screen.getByText(/You have reached the maximum bumber of subscribed calendars\./)).toBeTruthy();
    // At the limit the item is still drawn for a member who may create, so the test presses it and
    // checks that no add action follows.
    fireEvent.press(screen.getByText('Add calendar subscription'));
    expect(harness.actionTypes()).not.toContain(addSubscribedCalendar.type);

    // Only the child `fetchStatus` is written, so the stored result stays a warning. The wait sits
    // inside `act` so that the store change is rendered before the checks. Partly then turns from
    // "Importing" to "Connected", which raises that count from one to two.
    await act(async () => {
      admin().adminSet(`${at('status', 'Partly')}/fetchStatus`, 'completed');
      await harness.waitFor((state) => state.subscribedCalendarStatusEntity.entities.Partly?.fetchStatus === 'completed', {
        what: 'the import to end',
      });
    });
    expect(screen.queryByText('Importing')).toBeNull();
    expect(screen.getAllByText('Connected')).toHaveLength(2);
  });
});

describe('the subscription form', () => {
  it('adds only with a name, an attendee and a valid address; help entries open their pages', async () => {
    await startApp();
    act(() => void harness.dispatch(addSubscribedCalendar()));
    showForm();
    const add = () => screen.getByRole('button', { name: 'Add' });
    expect(add()).toBeDisabled();
    // Name and attendee are already valid after these dispatches, so the address alone keeps Add
    // disabled: it carries a user name and password. Replacing it with a `webcal:` address enables
    // the button.
    act(() => {
      harness.dispatch(subscribedCalendarWipNameChanged('School'));
      harness.dispatch(subscribedCalendarWipChannelAttendeeIdsChanged({ 'c-kids': true }));
      harness.dispatch(subscribedCalendarWipUrlChanged('https://user:pw@example.com/school.ics'));
    });
    expect(add()).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('e.g. https://example.com/calendar.ics'), 'webcal://example.com/school.ics');
    expect(add()).toBeEnabled();
    for (const entry of SUBSCRIBED_CALENDAR_INSTRUCTIONS) fireEvent.press(screen.getByText(entry.label));
    // The pages open asynchronously, so the test waits for the full number before it compares the
    // addresses, which must come in the order of the entries.
    await harness.waitFor(() => platformCalls.openedWebAddresses.length === SUBSCRIBED_CALENDAR_INSTRUCTIONS.length, { what: 'the help pages' });
    expect(platformCalls.openedWebAddresses).toEqual(SUBSCRIBED_CALENDAR_INSTRUCTIONS.map((entry) => entry.url));
  });

  it('when editing shows the address as text only, and an unchanged form cannot be saved', async () => {
    subscribe('School', { fetchStatus: 'completed', lastFetchedAt: 1, lastFetchedResult: 'success' });
    await startApp(['School']);
    // The edit action fills the form from the stored calendar. Save stays disabled until a value
    // differs from it, here the name changing from "School" to "School days".
    act(() => void harness.dispatch(editSubscribedCalendar('School')));
    showForm();
    expect(screen.getByText('Edit Calendar Subscription')).toBeTruthy();
    expect(screen.getByText('https://example.com/School.ics')).toBeTruthy();
    expect(screen.queryByPlaceholderText('e.g. https://example.com/calendar.ics')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Name'), 'School days');
    expect(screen.getByRole('button', { name: 'Save' })).toBeEnabled();
  });
});

describe('a subscription’s view and its import errors', () => {
  const view = (id: string) => routeProps('SubscribedCalendarView', { entityId: id });

  it.each([
    ['one event left out', 1, '1 event from iCal subscription was not imported.'],
    ['three events left out', 3, '3 events from iCal subscription were not imported.'],
  ])('with %s shows the warning card and the green pill', async (_case, missing, sentence) => {
    // The count in the sentence is the difference of the two totals. For the second row 2 + 3 = 5
    // events were fetched and 2 imported, which leaves 3; the status row still shows "2 events".
    subscribe('School', {
      fetchStatus: 'completed',
      lastFetchedAt: Date.now(),
      lastFetchedResult: 'success_with_warnings',
      totalEventsFetched: 2 + missing,
      totalEventsImported: 2,
    });
    await startApp(['School']);
    show(<SubscribedCalendarViewScreen {...view('School')} />);
    expect(screen.getByText('Unable to Import All Events')).toBeTruthy();
    // The match is partial because the link is nested in the same text as the sentence, so the
    // full text is longer than the sentence.
    expect(screen.getByText(sentence, { exact: false })).toBeTruthy();
    expect(screen.getByText('Connected')).toBeTruthy();
    expect(screen.getByText('2 events')).toBeTruthy();
    fireEvent.press(screen.getByText('  View Details ...'));
    expect(harness.actionTypes()).toContain('subscribedCalendarErrorsEntity/viewSubscribedCalendarErrors');
  });

  // Both results lead to the same card and wording, so one test body serves for the two of them.
  it.each(['error_unreachable', 'error_incorrect_format'])('%s shows the error card and "Last Attempted"', async (result) => {
    subscribe('School', { fetchStatus: 'completed', lastFetchedAt: Date.now(), lastFetchedResult: result });
    await startApp(['School']);
    show(<SubscribedCalendarViewScreen {...view('School')} />);
    expect(screen.getByText('Error Importing Calendar')).toBeTruthy();
    expect(screen.getByText(/was not accessible\. Please contact the service that hosts the calendar/)).toBeTruthy();
    expect(screen.getByText('Last Attempted')).toBeTruthy();
    expect(screen.getByText('Needs Attention')).toBeTruthy();
  });

  it('without a status shows blank lines, and a deleted subscription its prompt on both screens', async () => {
    subscribe('School');
    await startApp();
    // With no status written, `startApp` cannot be given this id, so the config is awaited on its
    // own.
    await harness.waitFor((state) => selectSubscribedCalendarById(state, 'School'), { what: 'the subscription' });
    show(<SubscribedCalendarViewScreen {...view('School')} />);
    expect(screen.getByText('Status')).toBeTruthy();
    expect(screen.getByText('Last Imported')).toBeTruthy();
    expect(screen.queryByText('Connected')).toBeNull();
    // Writing null removes the record. The view stays mounted meanwhile, so this also covers a
    // subscription deleted elsewhere while someone is looking at it.
    await act(async () => {
      admin().adminSet(at('config', 'School'), null);
      await harness.waitFor((state) => !selectSubscribedCalendarById(state, 'School'), { what: 'the deletion' });
    });
    expect(screen.getByText('Calendar subscription has been deleted or is no longer available.')).toBeTruthy();
    screen.unmount();
    show(<SubscribedCalendarErrorsViewScreen {...routeProps('SubscribedCalendarErrorsView', { entityId: 'School' })} />);
    expect(screen.getByText('Calendar subscription has been deleted or is no longer available.')).toBeTruthy();
  });

  it('lists each import error with its id, reason and text, shown as plain text', async () => {
    subscribe('School', {
      fetchStatus: 'completed',
      lastFetchedAt: 1,
      lastFetchedResult: 'success_with_warnings',
      totalEventsFetched: 2,
      totalEventsImported: 1,
    });
    // The event text contains markup and CRLF line ends on purpose: it has to appear exactly as
    // stored, tags included, and not be interpreted.
    admin().adminSet(at('errors', 'School'), {
      e1: { errorMessageSummary: 'The event has no start.', vEventText: 'BEGIN:VEVENT\r\n<b>SUMMARY:x</b>\r\nEND:VEVENT' },
    });
    await startApp(['School']);
    // The errors arrive in a slice that `startApp` does not wait for, so they need their own wait
    // before the screen is checked.
    await harness.waitFor((state) => state.subscribedCalendarErrorsEntity.ids.length === 1, { what: 'the errors' });
    show(<SubscribedCalendarErrorsViewScreen {...routeProps('SubscribedCalendarErrorsView', { entityId: 'School' })} />);
    expect(screen.getByText('1 event from iCal subscription was not imported.')).toBeTruthy();
    expect(screen.getByText('e1')).toBeTruthy();
    expect(screen.getByText('The event has no start.')).toBeTruthy();
    expect(screen.getByText('BEGIN:VEVENT\r\n<b>SUMMARY:x</b>\r\nEND:VEVENT')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByText('VEvent Text')).toBeTruthy();
  });
});

describe('an imported event', () => {
  // The times carry no zone, and 1 March 2027 is a Monday; together with the weekly rule this
  // gives the "repeats weekly on Monday" expected below.
  const weekly = [
    'BEGIN:VEVENT',
    'UID:swim',
    'DTSTART:20270301T180000',
    'DTEND:20270301T190000',
    'RRULE:FREQ=WEEKLY',
    'SUMMARY:Swim',
    'END:VEVENT',
  ].join('\r\n');
  const record = (fields: Record<string, unknown>) => ({
    id: 'ev',
    subscribedCalendarId: 'School',
    summary: 'Swim practice',
    vEventText: weekly,
    allDay: false,
    ...fields,
  });
  // The event record and its occurrence travel separately: the record comes from the store by id,
  // while the dates to show come from the route's `instanceMetaData`.
  const open = (instanceMetaData: Record<string, unknown>) =>
    show(<SubscribedCalendarAppointmentViewScreen {...routeProps('SubscribedCalendarAppointmentView', { entityId: 'ev', instanceMetaData })} />);
  // A date-time string without a zone is parsed as local time, so "6:00 PM" holds in whatever zone
  // the tests run. Adding 3600000 milliseconds gives 7:00 PM.
  const at6 = new Date('2027-03-01T18:00:00').getTime();

  // Equal start and end dates give one date line, different ones a "from" and a "to" line. The
  // all-day rows pass no times and expect "All Day" instead of a time range.
  it.each([
    ['all-day on one day', { allDay: true }, { startDate: '2027-03-02', endDate: '2027-03-02' }, ['Tue, March 2, 2027', 'All Day']],
    [
      'timed on one day',
      {},
      { startDate: '2027-03-01', endDate: '2027-03-01', startDateTime: at6, endDateTime: at6 + 3600000 },
      ['Mon, March 1, 2027', '6:00 PM - 7:00 PM'],
    ],
    [
      'all-day over days',
      { allDay: true },
      { startDate: '2027-03-02', endDate: '2027-03-04' },
      ['from Tue, March 2, 2027', 'to Thu, March 4, 2027', 'All Day'],
    ],
  ])('%s', async (_case, fields, occurrence, lines) => {
    subscribe('School', { fetchStatus: 'completed', lastFetchedAt: 1, lastFetchedResult: 'success' });
    await startApp(['School']);
    await eventsRead();
    act(() => void harness.dispatch(subscribedCalendarAppointmentAddedMany({ ev: record(fields) as never })));
    open(occurrence);
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    // Opened from a reminder (no isRecurring): no repeat line.
    expect(screen.queryByText(/^repeats /)).toBeNull();
  });

  it('shows its repeat line, calendar and alert; a javascript: address does not open', async () => {
    subscribe('School', { fetchStatus: 'completed', lastFetchedAt: 1, lastFetchedResult: 'success' });
    await startApp(['School']);
    await eventsRead();
    // The address is still drawn as text, but pressing it must not hand anything to the platform.
    // The record has no description, so the DESCRIPTION heading has to be absent too.
    act(() => void harness.dispatch(subscribedCalendarAppointmentAddedMany({ ev: record({ url: 'javascript:alert(1)', location: '' }) as never })));
    open({ startDate: '2027-03-01', endDate: '2027-03-01', startDateTime: at6, endDateTime: at6 + 3600000, isRecurring: true });
    expect(screen.getByText('repeats weekly on Monday')).toBeTruthy();
    // Calendar name, alert and attendee are not part of the event record; they come from the
    // subscription that `subscribe` wrote.
    expect(screen.getByText('School')).toBeTruthy();
    expect(screen.getByText('15 minutes before')).toBeTruthy();
    expect(screen.getByText('Kids')).toBeTruthy();
    expect(screen.queryByText('DESCRIPTION')).toBeNull();
    fireEvent.press(screen.getByText('javascript:alert(1)'));
    expect(platformCalls.openedWebAddresses).toEqual([]);
  });

  it('of a calendar no longer held reads "Unknown Calendar", with no attendee and no alert', async () => {
    await startApp();
    // No subscription named "Gone" is ever written. Since attendee and alert belong to the
    // calendar and not to the event, both have to disappear with it.
    act(() => void harness.dispatch(subscribedCalendarAppointmentAddedMany({ ev: record({ subscribedCalendarId: 'Gone' }) as never })));
    open({ startDate: '2027-03-01', endDate: '2027-03-01', startDateTime: at6, endDateTime: at6 + 3600000 });
    expect(screen.getByText('Unknown Calendar')).toBeTruthy();
    expect(screen.queryByText('Kids')).toBeNull();
    expect(screen.queryByText('15 minutes before')).toBeNull();
  });
});

describe('more of the list', () => {
  const PILL = getColors('light').ON_BACKGROUND.STATUS_PILL;
  // Styles can be nested arrays, so they are flattened before the colour is read. The colours come
  // back in the order in which the texts are found.
  const colourOf = (text: string) => screen.getAllByText(text).map((node) => StyleSheet.flatten(node.props.style).color);

  it('tells a last warning from a last success by colour and icon', async () => {
    const done = { fetchStatus: 'completed', lastFetchedAt: 1, totalEventsFetched: 2, totalEventsImported: 1 };
    // Both calendars read "Connected", so only colour tells them apart. The expected arrays put
    // Good, which was created later, before Partly; the creation times are set here so that the
    // order does not rest on equal values.
    subscribe('Good', { ...done, lastFetchedResult: 'success' }, { createdAt: 2 });
    subscribe('Partly', { ...done, lastFetchedResult: 'success_with_warnings' }, { createdAt: 1 });
    await startApp(['Good', 'Partly']);
    show(<SettingsSubscribedCalendarsListScreen />);
    expect(colourOf('Connected')).toEqual([PILL.GREEN, PILL.YELLOW]);
    // The icon is found by its accessibility label and checked apart from the text, so a colour
    // applied to just one of them would fail.
    const icons = screen.getAllByLabelText('Connected').map((node) => StyleSheet.flatten(node.props.style).color);
    expect(icons).toEqual([PILL.GREEN, PILL.YELLOW]);
  });

  it('draws a subscription whose name and address were written in another shape', async () => {
    // An object as name and a number as address pass through `plainText` as empty text on the
    // view. Without that, React would throw on the object child. The check for "Status" shows that
    // the rest of the view was still drawn.
    subscribe('Odd', undefined, { name: { text: 'nested' }, url: 7 });
    await startApp();
    await harness.waitFor((state) => selectSubscribedCalendarById(state, 'Odd'), { what: 'the subscription' });
    show(<SettingsSubscribedCalendarsListScreen />);
    expect(screen.getByText('SUBSCRIBED CALENDARS    (1 / 3)')).toBeTruthy();
    screen.unmount();
    show(<SubscribedCalendarViewScreen {...routeProps('SubscribedCalendarView', { entityId: 'Odd' })} />);
    expect(screen.getByText('Status')).toBeTruthy();
    expect(screen.queryByText('nested')).toBeNull();
  });

  it('shows the maximum prompt, and no add item, to a member who may not create', async () => {
    // The backend refuses a suspended member's own writes (its push token); that refusal is not what is tested.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // `startApp` always writes `suspended: false`, so this test does the start by itself and waits
    // until the store knows of the suspension.
    admin().adminSet(`teams/${TEAM}/memberships/${uid}`, { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: true });
    harness = createAppHarness();
    await harness.waitFor(
      (state, actions) =>
        selectIsUserSuspendedByUserId(state, { userId: uid }) && actions.some((action) => action.type === authenticateAndLoadSuccess.type),
      { what: 'the suspended member to load', timeout: 20000 },
    );
    // What the phone still held when the suspension reached it.
    const held = Object.fromEntries(['a', 'b', 'c'].map((id, index) => [id, { id, name: id, createdAt: index, createdBy: uid }]));
    // The three records go straight into the store, which brings the list to its maximum without
    // any backend write. The prompt then shows as it does for an administrator, but the add item
    // is absent here and not merely disabled.
    act(() => void harness.dispatch(subscribedCalendarAddedMany(held)));
    show(<SettingsSubscribedCalendarsListScreen />);
    expect(screen.getByText(/You have reached the maximum bumber of subscribed calendars\./)).toBeTruthy();
    expect(screen.queryByText('Add calendar subscription')).toBeNull();
  });
});

describe('more of the form', () => {
  it('keeps Add disabled for a name of blanks and without an attendee', async () => {
    await startApp();
    act(() => void harness.dispatch(addSubscribedCalendar()));
    showForm();
    const add = () => screen.getByRole('button', { name: 'Add' });
    // Address and attendee are made valid after this, so the name of three blanks is the only
    // thing left to keep Add disabled. " School " with blanks around it is accepted.
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    fireEvent.changeText(screen.getByLabelText('iCal Subscription URL'), 'https://example.com/school.ics');
    // Opens the attendee choice first, as the checkbox for Kids is pressed from there.
    fireEvent.press(screen.getByText('Select family & topics'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Kids' }));
    expect(add()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Name'), ' School ');
    expect(add()).toBeEnabled();
    // A second press clears the sole attendee, and with name and address still valid this alone
    // disables Add again.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Kids' }));
    expect(add()).toBeDisabled();
  });
});

describe('more of the view', () => {
  const view = (id: string) => routeProps('SubscribedCalendarView', { entityId: id });
  const showView = (id: string) =>
    show(
      <>
        <SubscribedCalendarViewHeader {...view(id)} />
        <SubscribedCalendarViewScreen {...view(id)} />
      </>,
    );
  // Reads the titles from the props given to the header, so Delete is seen without opening the
  // menu that holds it. An empty menu arrives as null, hence the fallback to an empty array.
  const headerOffers = () => {
    const { actions, moreActions } = screen.UNSAFE_getByType(innerOf(ObjectViewHeader)).props;
    return [...actions, ...(moreActions ?? [])].map((action: { title: string }) => action.title);
  };

  it('offers a manage-own member Edit and Delete only on their own subscriptions', async () => {
    subscribe('Mine', { fetchStatus: 'completed', lastFetchedAt: 1, lastFetchedResult: 'success' });
    // Overriding `createdBy` makes another member the owner. Everything else is the same as for
    // "Mine", so a difference in the offered actions can come only from ownership.
    subscribe('Bens', { fetchStatus: 'completed', lastFetchedAt: 1, lastFetchedResult: 'success' }, { createdBy: OTHER_MEMBER_UID });
    await startApp(['Mine', 'Bens'], APP_PERMISSION_ROLE_MANAGE_OWN);
    showView('Mine');
    expect(headerOffers()).toEqual(['Edit', 'Delete']);
    expect(screen.getAllByText('Edit')).toHaveLength(1);
    screen.unmount();
    showView('Bens');
    expect(headerOffers()).toEqual([]);
    expect(screen.queryByText('Edit')).toBeNull();
  });

  it('hides the cards while importing, leaves out an unknown count, and loses its actions when deleted elsewhere', async () => {
    // A running import over an earlier error: the import wins, so there is no error card and the
    // second row is labelled "Last Imported" and not "Last Attempted".
    subscribe('School', { fetchStatus: 'processing', lastFetchedAt: 1, lastFetchedResult: 'error_unreachable' });
    await startApp(['School']);
    showView('School');
    expect(screen.getByText('Importing')).toBeTruthy();
    expect(screen.queryByText('Error Importing Calendar')).toBeNull();
    expect(screen.getByText('Last Imported')).toBeTruthy();

    // A warning whose totals are missing: no count sentence, and 0 imported.
    await act(async () => {
      // This replaces the whole status record, and neither total is in it.
      admin().adminSet(at('status', 'School'), { fetchStatus: 'completed', lastFetchedAt: 1, lastFetchedResult: 'success_with_warnings' });
      await harness.waitFor((state) => state.subscribedCalendarStatusEntity.entities.School?.fetchStatus === 'completed', { what: 'the result' });
    });
    expect(screen.getByText('Unable to Import All Events')).toBeTruthy();
    expect(screen.queryByText(/from iCal subscription/)).toBeNull();
    expect(screen.getByText('0 events')).toBeTruthy();

    // Checked before the deletion as well, so that the empty list afterwards is known to result
    // from it and not from missing permission.
    expect(headerOffers()).toEqual(['Edit', 'Delete']);
    await act(async () => {
      admin().adminSet(at('config', 'School'), null);
      await harness.waitFor((state) => !selectSubscribedCalendarById(state, 'School'), { what: 'the deletion' });
    });
    expect(screen.getByText('Calendar subscription has been deleted or is no longer available.')).toBeTruthy();
    expect(headerOffers()).toEqual([]);
  });

  it('draws an error entry of another shape without failing', async () => {
    subscribe('School', { fetchStatus: 'completed', lastFetchedAt: 1, lastFetchedResult: 'success_with_warnings' });
    // Neither field is text here. The entry must still be listed under its key `e1`, with the
    // nested object left undrawn.
    admin().adminSet(at('errors', 'School'), { e1: { errorMessageSummary: { text: 'nested' }, vEventText: 42 } });
    await startApp(['School']);
    await harness.waitFor((state) => state.subscribedCalendarErrorsEntity.ids.length === 1, { what: 'the errors' });
    show(<SubscribedCalendarErrorsViewScreen {...routeProps('SubscribedCalendarErrorsView', { entityId: 'School' })} />);
    expect(screen.getByText('e1')).toBeTruthy();
    expect(screen.queryByText('nested')).toBeNull();
  });

  it('shows the import errors label over an empty list when there are none', async () => {
    // The sentence takes its number from the totals, 4 - 1 = 3, and not from the error list, which
    // is empty here. The "ID" label belongs to an entry, so it must not appear.
    subscribe('School', {
      fetchStatus: 'completed',
      lastFetchedAt: 1,
      lastFetchedResult: 'success_with_warnings',
      totalEventsFetched: 4,
      totalEventsImported: 1,
    });
    await startApp(['School']);
    show(<SubscribedCalendarErrorsViewScreen {...routeProps('SubscribedCalendarErrorsView', { entityId: 'School' })} />);
    expect(screen.getByText('3 events from iCal subscription were not imported.')).toBeTruthy();
    expect(screen.getByText('IMPORT ERRORS')).toBeTruthy();
    expect(screen.queryByText('ID')).toBeNull();
  });
});

describe('more of an imported event', () => {
  // Unlike the record of the earlier group, this one has a location, a description and a link, so
  // tests can blank them one by one through `fields`.
  const record = (fields: Record<string, unknown>) => ({
    id: 'ev',
    subscribedCalendarId: 'School',
    summary: 'Swim practice',
    vEventText: ['BEGIN:VEVENT', 'UID:swim', 'DTSTART:20270301T180000', 'RRULE:FREQ=WEEKLY', 'END:VEVENT'].join('\r\n'),
    allDay: false,
    location: 'Pool',
    description: 'Bring a towel',
    url: 'https://school.example.com/swim',
    ...fields,
  });
  const at6 = new Date('2027-03-01T18:00:00').getTime();
  const oneHour = { startDate: '2027-03-01', endDate: '2027-03-01', startDateTime: at6, endDateTime: at6 + 3600000 };
  // `calendar` overrides the subscription's config, `fields` the event. The event is added after
  // the events have been read, and the screen is shown last. This starts a new app, so a test that
  // needs a second event adds it to the running store and renders by hand.
  async function open(fields: Record<string, unknown>, instanceMetaData: Record<string, unknown>, calendar: Record<string, unknown> = {}) {
    subscribe('School', { fetchStatus: 'completed', lastFetchedAt: 1, lastFetchedResult: 'success' }, calendar);
    await startApp(['School']);
    await eventsRead();
    act(() => void harness.dispatch(subscribedCalendarAppointmentAddedMany({ ev: record(fields) as never })));
    show(<SubscribedCalendarAppointmentViewScreen {...routeProps('SubscribedCalendarAppointmentView', { entityId: 'ev', instanceMetaData })} />);
  }

  it('over several days shows "from " and "to " with times; neither all-day nor timed shows no dates', async () => {
    // Sixteen hours after 6:00 PM is 10:00 AM on the next day, which matches the changed end date.
    // Over several days each line carries its own time.
    await open({}, { ...oneHour, endDate: '2027-03-02', endDateTime: at6 + 16 * 3600000, isRecurring: true });
    expect(screen.getByText('from Mon, March 1, 2027 6:00 PM')).toBeTruthy();
    expect(screen.getByText('to Tue, March 2, 2027 10:00 AM')).toBeTruthy();
    screen.unmount();
    // With `allDay` null the event counts as neither all-day nor timed, so the date lines drop out
    // although the occurrence has dates. The repeat line is still shown.
    act(() => void harness.dispatch(subscribedCalendarAppointmentAddedMany({ other: { ...record({ allDay: null }), id: 'other' } as never })));
    show(
      <SubscribedCalendarAppointmentViewScreen
        {...routeProps('SubscribedCalendarAppointmentView', { entityId: 'other', instanceMetaData: { ...oneHour, isRecurring: true } })}
      />,
    );
    expect(screen.queryByText(/March 1, 2027/)).toBeNull();
    expect(screen.getByText('repeats weekly on Monday')).toBeTruthy();
  });

  it('an all-day event shows the all-day alert, "Unknown" for a key not in its table', async () => {
    // The timed alert keeps its valid default, so the absence of "15 minutes before" shows that an
    // all-day event reads the all-day key. That key is not in its table and therefore reads
    // "Unknown".
    await open({ allDay: true }, { startDate: '2027-03-02', endDate: '2027-03-02' }, { alertAllDay: 'alert_allday_bogus' });
    expect(screen.getByText('Unknown')).toBeTruthy();
    expect(screen.queryByText('15 minutes before')).toBeNull();
  });

  it('opened without its occurrence (an address typed or reloaded) shows no made-up dates', async () => {
    await open({}, {});
    expect(screen.getByText('Swim practice')).toBeTruthy();
    // The pattern catches a text ending in four digits, such as "Mon, March 1, 2027", and any with
    // AM or PM, so it covers both date and time lines.
    expect(screen.queryByText(/\d{4}$|[AP]M/)).toBeNull();
  });

  it('opens an http(s) link, and leaves out empty location, link and description', async () => {
    await open({}, oneHour);
    expect(screen.getByText('Pool')).toBeTruthy();
    expect(screen.getByText('DESCRIPTION')).toBeTruthy();
    fireEvent.press(screen.getByText('https://school.example.com/swim'));
    await harness.waitFor(() => platformCalls.openedWebAddresses.length === 1, { what: 'the link to open' });
    expect(platformCalls.openedWebAddresses).toEqual(['https://school.example.com/swim']);
    // The second event gets its own id and joins the store of the running app. Its three fields
    // are empty strings and not missing, which is the case being checked.
    act(
      () =>
        void harness.dispatch(
          subscribedCalendarAppointmentAddedMany({ bare: { ...record({ location: '', url: '', description: '' }), id: 'bare' } as never }),
        ),
    );
    screen.unmount();
    show(
      <SubscribedCalendarAppointmentViewScreen
        {...routeProps('SubscribedCalendarAppointmentView', { entityId: 'bare', instanceMetaData: oneHour })}
      />,
    );
    // The summary is checked first, so that the absences below cannot come from a screen that drew
    // nothing.
    expect(screen.getByText('Swim practice')).toBeTruthy();
    for (const gone of ['Pool', 'URL', 'DESCRIPTION']) expect(screen.queryByText(gone)).toBeNull();
  });
});
