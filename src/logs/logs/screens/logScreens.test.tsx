/*
 * Drives the log screens through a real app store connected to a local backend, and checks both
 * what is drawn and what is stored. A test usually seeds logs as admin, calls startApp to sign in
 * and wait for the data, renders a screen in the harness's store, and then presses, types or
 * dispatches. The order matters: startApp waits for the logs named in held, so they must be seeded
 * before it. The signed-in user's id and the current harness are shared through module variables
 * that are set anew as the tests run.
 */
import { localBackend } from '../../../testing/withLocalBackend';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DEFAULT_RULES_FILE } from '../../../../server/index';
import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_OWN } from '../../../core/constants/permissionConstants';
import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import { authenticateAndLoadSuccess } from '../../../core/session/sessionActions';
import { entityActionStart } from '../../../core/status/entityActionStatusSlice';
import { entityFetchByIndexCursorStart } from '../../../core/status/entityFetchStatusSlice';
import { selectTeamRoleByUserId } from '../../../core/team/teamSelectors';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { FrequencySectionList } from '../../../design';
import { innerOf, OTHER_MEMBER_UID, renderInStore, routeProps, setUpScreenFamily } from '../../../testing/screenFamily';
import { ChannelLogHistoryScreen, selectIsLogHistoryEndReachedByChannelId } from '../history/ChannelLogHistoryScreen';
import { selectAreLogsLoaded, selectAreMoreLogsLoadingByChannelId, selectIsLogConfirmModalVisible, selectLogById } from '../logsSelectors';
import {
  addLog,
  createLog,
  editLog,
  requestMoreLogsForChannel,
  logWipFeedingTypeChanged,
  logWipTypeChanged,
  showLogConfirmModal,
  viewAddLogModal,
  viewLog,
} from '../logsSlice';
import { LogAddModal } from './LogAddModal';
import { LogEditHeader } from './LogEditHeader';
import { LogEditScreen } from './LogEditScreen';
import { LogViewHeader } from './LogViewHeader';
import { LogViewScreen } from './LogViewScreen';
import { holdCalendarAt } from '../../../testing/heldCalendar';

// Done while the module loads, before any hook or test runs, so the whole suite works under the
// server's default rules.
localBackend.configure({ rules: DEFAULT_RULES_FILE });
// Longer than the 20 seconds startApp may wait, so a load that hangs fails with the harness's own
// message and not with Jest's general timeout.
jest.setTimeout(40000);

/**
 * The start time in base 36 goes into the team name and the e-mail address, which keeps one run's
 * data apart from another's.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-log-screens-${RUN}`;
const HOUR = 60 * 60 * 1000;
// Thursday 18 March 2027, 14:05:30 in New York.
const NOW = new Date('2027-03-18T14:05:30-04:00').getTime();

/**
 * Set by the signedUp callback below and used as the default author of seeded logs.
 */
let uid: string;
let harness: AppHarness;
/**
 * A function, so the database is looked up at each use and not while the module is still loading.
 */
const admin = () => localBackend.backend.database;
const logRef = (id: string, channelId = 'c-kids') => `logs/${TEAM}/${channelId}/${id}`;
const stored = (id: string, channelId = 'c-kids') => admin().adminGet(logRef(id, channelId)) as Record<string, unknown> | null;

/**
 * The fields are spread last, so a test can replace the defaults, for example createdBy to make
 * the log another member's. By default a log occurred two hours before NOW, which the view shows
 * as 12:05PM.
 */
function seedLog(id: string, fields: Record<string, unknown>, channelId = 'c-kids') {
  admin().adminSet(logRef(id, channelId), { occurredAt: NOW - 2 * HOUR, createdAt: NOW - 2 * HOUR, createdBy: uid, ...fields });
}

/**
 * Writes the membership before the app is created, so the session starts with the wanted role.
 */
async function startApp({ role = APP_PERMISSION_ROLE_ADMINISTRATOR, held = [] as string[] } = {}) {
  admin().adminSet(`teams/${TEAM}/memberships/${uid}`, { role, suspended: false });
  harness = createAppHarness();
  // Several loads finish independently, so all of them are awaited: both channels, the logs, each
  // seeded log named in held, the role and the end of sign-in. Without the held check a test could
  // open a log the store has not received yet.
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === 2 &&
      selectAreLogsLoaded(state) &&
      held.every((id) => selectLogById(state, id)) &&
      selectTeamRoleByUserId(state, { userId: uid }) === role &&
      actions.some((action) => action.type === authenticateAndLoadSuccess.type),
    { what: 'the family to load', timeout: 20000 },
  );
}

const show = (element: ReactElement) => renderInStore(harness.store, element);
/**
 * Wrapped in act so that the screens have redrawn before the next assertion. The void makes the
 * callback return nothing, since act would treat a returned promise as asynchronous work.
 */
const dispatch = (action: Parameters<AppHarness['dispatch']>[0]) => act(() => void harness.dispatch(action));
/**
 * Header and form are rendered side by side because they share only the store; this is how typing
 * in the form can be seen to enable the header's button.
 */
const showForm = () =>
  show(
    <>
      <LogEditHeader />
      <LogEditScreen />
    </>,
  );
// A form caption, however the control draws its case.
const caption = (label: string) => new RegExp(`^${label.replace(/[/]/g, '\\/')}$`, 'i');
const rightButton = (name: 'Add' | 'Save') => screen.getByRole('button', { name });
/**
 * A button without an accessibility state, or without a disabled entry in it, counts as enabled.
 */
const enabled = (name: 'Add' | 'Save') => rightButton(name).props.accessibilityState?.disabled !== true;
/**
 * Both parts get the same route params, as each looks the log up for itself.
 */
const showView = (entityId: string) =>
  show(
    <>
      <LogViewHeader {...routeProps('LogView', { entityId })} />
      <LogViewScreen {...routeProps('LogView', { entityId })} />
    </>,
  );
/**
 * Reads the props given to the header and not its drawn text, so the sheet's entries can be
 * checked while the sheet is closed. A null sheet means that no menu was offered at all.
 */
const headerActions = () => {
  const { actions, moreActions } = screen.UNSAFE_getByType(innerOf(ObjectViewHeader)).props;
  return {
    actions: actions.map((action: { title: string }) => action.title),
    sheet: moreActions ? moreActions.map((a: { title: string }) => a.title) : null,
  };
};

setUpScreenFamily({
  team: TEAM,
  email: `ada-log-screens-${RUN}@example.com`,
  // The assignment is also the callback's return value; its purpose is to make the new user's id
  // known to seedLog and startApp.
  signedUp: (id) => (uid = id),
  // Passed as a function because startApp replaces the harness in each test; a plain value would
  // be read before the first one exists.
  harness: () => harness,
  clearedAfterEach: [`logs/${TEAM}`, `users/${OTHER_MEMBER_UID}/preferences`],
});

// With the calendar held at NOW, a new log's default times and the history's month windows are the
// same whatever day the suite runs.
beforeEach(() => {
  holdCalendarAt(NOW);
});
// Puts the real timers back, so the held time does not reach beyond its test.
afterEach(() => {
  jest.useRealTimers();
});

describe('the log form', () => {
  it.each([
    // [type, form labels shown between "For" and "Notes"]
    ['feeding', ['OCCURRED', 'FEEDING TYPE']],
    ['diaper', ['OCCURRED', 'DIAPER TYPE']],
    ['pumping', ['OCCURRED', 'LEFT', 'RIGHT']],
    ['sleep', ['SLEEP START', 'SLEEP END', 'DURATION']],
    ['measurement', ['OCCURRED', 'HEIGHT / LENGTH', 'WEIGHT']],
    ['temperature', ['OCCURRED', 'TEMPERATURE', 'LOCATION']],
    ['activity', ['ACTIVITY', 'ACTIVITY START', 'ACTIVITY END', 'DURATION']],
    ['medicine', ['OCCURRED', 'MEDICINE']],
    ['general', ['OCCURRED', 'SUMMARY']],
  ])('a new %s shows its own items', async (type, labels) => {
    await startApp();
    dispatch(addLog({ type, channelId: 'c-kids' }));
    showForm();
    // Together with the names added in the loop, these are the captions tested for every type, so
    // a row that leaks in from another type fails as well. QUANTITY is in no case's list: a new
    // feeding has no feeding type yet, so its bottle row must be absent.
    const all = [
      'OCCURRED',
      'FEEDING TYPE',
      'QUANTITY',
      'DIAPER TYPE',
      'LEFT',
      'RIGHT',
      'SLEEP START',
      'SLEEP END',
      'DURATION',
      'HEIGHT / LENGTH',
      'WEIGHT',
    ];
    for (const label of [...all, 'TEMPERATURE', 'LOCATION', 'ACTIVITY', 'ACTIVITY START', 'ACTIVITY END', 'MEDICINE', 'SUMMARY']) {
      // The label stands on both sides of the comparison only so that a failure names it. The
      // caption pattern is anchored at both ends, so ACTIVITY is not satisfied by ACTIVITY START.
      expect([label, screen.queryAllByText(caption(label)).length > 0]).toEqual([label, labels.includes(label)]);
    }
    for (const label of ['TYPE', 'FOR', 'NOTES']) expect(screen.getAllByText(caption(label)).length).toBeGreaterThan(0);
  });

  it('a feeding waits for its feeding type; breast, solid and a bottle without quantity can then be added', async () => {
    await startApp();
    dispatch(addLog({ type: 'feeding', channelId: 'c-kids' }));
    showForm();
    expect(screen.getByText('Add Event')).toBeTruthy();
    expect(enabled('Add')).toBe(false);
    // The presses follow one another in the same form, so each choice also replaces the one
    // before. No quantity, time or description is entered, which shows that the feeding type alone
    // is enough for "Add".
    for (const [feedingType, item] of [
      ['breast', 'LEFT'],
      ['solid', 'FOOD DESCRIPTION'],
      ['bottle', 'QUANTITY'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: feedingType }));
      expect(screen.getByText(item)).toBeTruthy();
      expect(enabled('Add')).toBe(true);
    }
  });

  it('keeps a bottle quantity across a switch of type, and a diaper saved writes no feeding field', async () => {
    await startApp();
    dispatch(addLog({ type: 'feeding', channelId: 'c-kids' }));
    showForm();
    fireEvent.press(screen.getByRole('button', { name: 'bottle' }));
    fireEvent.changeText(screen.getByLabelText('Quantity oz'), '4.5');
    // Going to diaper and back hides the quantity input and draws it anew, so the 4.5 found
    // afterwards must have come from the form record.
    dispatch(logWipTypeChanged('diaper'));
    dispatch(logWipTypeChanged('feeding'));
    expect(screen.getByLabelText('Quantity oz').props.value).toBe('4.5');
    dispatch(logWipTypeChanged('diaper'));
    fireEvent.press(screen.getByRole('button', { name: 'wet' }));
    // The press and the wait share one act, because the write finishes later; the "Added" toast
    // marks its end.
    await act(async () => {
      fireEvent.press(rightButton('Add'));
      await harness.waitFor(() => harness.toasts.texts.includes('Added'), { what: 'the create' });
    });
    // The team's logs are cleared after each test, so the first record found is the one just
    // created.
    const [written] = Object.values(admin().adminGet(`logs/${TEAM}/c-kids`) as Record<string, Record<string, unknown>>);
    expect(written).toMatchObject({ type: 'diaper', diaperType: 'wet', channelId: 'c-kids', createdBy: uid });
    // The record still held a feeding type and a quantity at this point, so an empty list shows
    // that the write picks its fields by type.
    expect(Object.keys(written).filter((key) => key.startsWith('feeding'))).toEqual([]);
  });

  it("a new temperature opens on the oral site in the member's unit, and 'Add' waits for a reading", async () => {
    await startApp();
    dispatch(addLog({ type: 'temperature', channelId: 'c-kids' }));
    showForm();
    expect(screen.getByText('mouth (orally)')).toBeTruthy();
    expect(screen.getByText('F')).toBeTruthy();
    expect(enabled('Add')).toBe(false);
    // The accessibility label carries the unit, so finding "Temperature F" also checks which unit
    // the input uses.
    fireEvent.changeText(screen.getByLabelText('Temperature F'), '99.1');
    expect(enabled('Add')).toBe(true);
  });

  it('a new sleep starts an hour before the opening minute, and a start after the end moves the end', async () => {
    await startApp();
    dispatch(addLog({ type: 'sleep', channelId: 'c-kids' }));
    showForm();
    // NOW is 14:05:30, so the end opens at 2:05 PM and the start one hour before it, at 1:05 PM.
    expect(screen.getByText('1:05 PM')).toBeTruthy();
    expect(screen.getByText('2:05 PM')).toBeTruthy();
    expect(screen.getByText('1 hr')).toBeTruthy();
    // The new start is 3:05 PM, past the end at 2:05 PM. The end moves to 4:05 PM, so the one hour
    // length is kept.
    dispatch({ type: 'logsEntity/logWipSleepStartTimeChanged', payload: NOW + HOUR });
    expect(screen.getByText('4:05 PM')).toBeTruthy();
    expect(screen.getByText('1 hr')).toBeTruthy();
  });

  it('edits: titled "Edit Event", "Save" waits for a change, and a log deleted elsewhere disables it again', async () => {
    seedLog('nappy', { type: 'diaper', diaperType: 'wet', text: 'before bath', channelId: 'c-kids' });
    await startApp({ held: ['nappy'] });
    dispatch(editLog('nappy'));
    showForm();
    expect(screen.getByText('Edit Event')).toBeTruthy();
    // All required fields are already filled here, so it is the lack of a change that keeps "Save"
    // disabled.
    expect(enabled('Save')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Notes'), 'before bath, sleepy');
    expect(enabled('Save')).toBe(true);
    // Writing null as admin removes the record, as if another member had deleted it while the form
    // was open.
    await act(async () => {
      admin().adminSet(logRef('nappy'), null);
      await harness.waitFor((state) => !selectLogById(state, 'nappy'), { what: 'the removal' });
    });
    expect(enabled('Save')).toBe(false);
    // The close icon still closes the form, and drops what was typed.
    const before = harness.navigation.calls.length;
    // The close ends in a navigation call that may come after the press returns, so the test waits
    // for the count of calls to grow.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await harness.waitFor(() => harness.navigation.calls.length > before, { what: 'the close' });
    // An id in the form record would mean that it still belongs to the edited log.
    expect(harness.getState().logsEntity.wip).not.toHaveProperty('id');
  });

  it('a metric reading edited by a member who prefers Fahrenheit is edited and saved in Celsius', async () => {
    seedLog('fever', {
      type: 'temperature',
      temperatureUnit: 'temperature_metric',
      temperatureValue: 38.5,
      temperatureLocation: 'temperature_location_oral',
    });
    await startApp({ held: ['fever'] });
    dispatch(editLog('fever'));
    showForm();
    expect(screen.getByLabelText('Temperature C').props.value).toBe('38.5');
    // One press adds a tenth of a degree in the log's own unit, 38.5 to 38.6. A step taken in
    // Fahrenheit and converted back would not give this value.
    fireEvent.press(screen.getByRole('button', { name: 'Increase Temperature' }));
    await act(async () => {
      fireEvent.press(rightButton('Save'));
      await harness.waitFor(() => harness.toasts.texts.includes('Saved'), { what: 'the update' });
    });
    expect(stored('fever')).toMatchObject({ temperatureUnit: 'temperature_metric', temperatureValue: 38.6, createdBy: uid });
  });

  it('a second "Add" while the first is being written does nothing', async () => {
    await startApp();
    dispatch(addLog({ type: 'general', channelId: 'c-kids' }));
    showForm();
    fireEvent.changeText(screen.getByLabelText('Summary'), 'Nap');
    // Marks a create as running without dispatching createLog itself. The summary is already
    // filled in, so the form is complete and only the running state can hold the press back; the
    // action list then shows whether the press got through.
    dispatch(entityActionStart({ actionType: createLog.type }));
    fireEvent.press(rightButton('Add'));
    expect(harness.actionTypes()).not.toContain(createLog.type);
  });
});

describe('the log view', () => {
  // Texts are matched whole and with their case, so the captions are listed as drawn, in capitals.
  // The first sleep runs from three hours to one hour before NOW, which gives "2 hr". The second
  // has no start, so the view falls back to the time it occurred, 12:05PM, and still shows its
  // end.
  it.each([
    // [case, fields, texts shown, texts not shown]
    ['a sleep with start and end', { type: 'sleep', sleepStartTime: NOW - 3 * HOUR, sleepEndTime: NOW - HOUR }, ['START', 'END', '2 hr'], []],
    ['a sleep without a start', { type: 'sleep', sleepEndTime: NOW - HOUR }, ['END', 'Thu, March 18, 2027', '12:05PM'], ['START']],
    ['empty notes', { type: 'general', generalSummary: 'Calm day', text: '' }, ['Calm day', 'Thu, March 18, 2027', '12:05PM'], ['START', 'END']],
    [
      'a reading',
      {
        type: 'temperature',
        temperatureUnit: 'temperature_customary',
        temperatureValue: 102.1,
        temperatureLocation: 'temperature_location_oral',
        text: 'after nap',
      },
      ['102.1F (oral)', 'after nap'],
      [],
    ],
    ['a type this app does not know', { type: 'hydration' }, ['Unknown'], []],
  ])('%s', async (_case, fields, shown, hidden) => {
    seedLog('entry', fields);
    await startApp({ held: ['entry'] });
    showView('entry');
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('Event')).toBeTruthy();
    // The name comes from createdBy, which seedLog sets to the signed-in user.
    expect(screen.getByText(/^Created .* by Ada$/)).toBeTruthy();
  });

  it('a manage-own member sees only Duplicate on a log of another member', async () => {
    // This log differs from the next one in its author, which is what the role's permission
    // depends on.
    seedLog('theirs', { type: 'general', generalSummary: 'Theirs', createdBy: OTHER_MEMBER_UID });
    seedLog('mine', { type: 'general', generalSummary: 'Mine' });
    await startApp({ role: APP_PERMISSION_ROLE_MANAGE_OWN, held: ['theirs', 'mine'] });
    showView('theirs');
    expect(headerActions()).toEqual({ actions: ['Duplicate'], sheet: null });
    screen.unmount();
    showView('mine');
    // On the member's own log Edit joins the bar and Delete fills the sheet, where the other
    // member's log had no sheet at all.
    expect(headerActions()).toEqual({ actions: ['Duplicate', 'Edit'], sheet: ['Delete'] });
  });

  it('a log deleted by another member turns into the prompt, its actions and its sheet go, and the next view opens without the sheet', async () => {
    seedLog('gone', { type: 'general', generalSummary: 'Soon gone' });
    seedLog('kept', { type: 'general', generalSummary: 'Kept' });
    await startApp({ held: ['gone', 'kept'] });
    showView('gone');
    // The sheet is opened first, so the removal happens while it is showing.
    dispatch(showLogConfirmModal());
    expect(screen.getByText('Actions')).toBeTruthy();
    await act(async () => {
      admin().adminSet(logRef('gone'), null);
      await harness.waitFor((state) => !selectLogById(state, 'gone'), { what: 'the removal' });
    });
    expect(screen.getByText('Health or activity event has been deleted or is no longer available.')).toBeTruthy();
    expect(headerActions()).toEqual({ actions: [], sheet: null });
    // The stored flag is checked too, not only the screen: the sheet would already be hidden for
    // want of actions, but a flag left up would open it on the next log.
    expect(selectIsLogConfirmModalVisible(harness.getState())).toBe(false);
    screen.unmount();
    showView('kept');
    expect(screen.queryByText('Actions')).toBeNull();
  });

  it('opening a log puts the delete sheet down, so no view opens with it showing', async () => {
    seedLog('kept', { type: 'general', generalSummary: 'Kept' });
    await startApp({ held: ['kept'] });
    // Nothing is rendered yet, so only the viewLog action can lower the flag here, not a screen's
    // cleanup.
    dispatch(showLogConfirmModal());
    dispatch(viewLog('kept'));
    expect(selectIsLogConfirmModalVisible(harness.getState())).toBe(false);
    showView('kept');
    dispatch(showLogConfirmModal());
    expect(screen.getByText('Actions')).toBeTruthy();
    // This time the log still exists and no other is opened, so it is the view's unmount cleanup
    // that lowers the flag.
    screen.unmount();
    expect(selectIsLogConfirmModalVisible(harness.getState())).toBe(false);
  });
});

describe('the add modal', () => {
  // The heading's three forms: no channel, a channel's name, and the member's own channel, whose
  // name is marked with "(me)".
  it.each([
    ['no channel', null, 'Add Event'],
    ['the children', 'c-kids', 'Add Event for Kids'],
    ["the member's own", 'c-ada', 'Add Event for Ada (me)'],
  ])('for %s', async (_case, channelId, heading) => {
    await startApp();
    show(<LogAddModal {...routeProps('LogAdd', { channelId })} />);
    expect(screen.getByText(heading)).toBeTruthy();
    const tiles = [
      'baby feeding',
      'diaper',
      'pumping',
      'sleep',
      'measurement',
      'milestone',
      'temperature',
      'symptom',
      'medicine',
      'activity',
      'food',
      'general',
    ];
    // getAllByRole throws when a tile is missing, and the comparison with 1 catches a tile that is
    // drawn twice.
    expect(tiles.map((name) => screen.getAllByRole('button', { name }).length)).toEqual(tiles.map(() => 1));
  });

  it('for a channel just removed: the heading names "Unknown" and the form starts without a channel', async () => {
    await startApp();
    // No channel with this id was loaded, as happens when it is deleted while the modal is open.
    show(<LogAddModal {...routeProps('LogAdd', { channelId: 'c-gone' })} />);
    expect(screen.getByText('Add Event for Unknown')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'sleep' }));
    await harness.waitFor((state) => state.logsEntity.wip.type === 'sleep', { what: 'the new sleep' });
    // Either null or a missing field is accepted as "no channel"; what must not appear is the id
    // from the route.
    expect(harness.getState().logsEntity.wip.channelId ?? null).toBeNull();
  });

  it('a tile starts the form for its type with the remembered channel; "Cancel" leaves the form record alone', async () => {
    await startApp();
    // Sets the remembered channel directly. The route below has none, so the modal dispatches a
    // null channel, and the c-kids found in the form must come from this memory.
    dispatch({ type: 'logsEntity/lastLogChannelIdChanged', payload: 'c-kids' });
    dispatch(viewAddLogModal(null));
    show(<LogAddModal {...routeProps('LogAdd', { channelId: null })} />);
    fireEvent.press(screen.getByRole('button', { name: 'diaper' }));
    expect(harness.getState().logsEntity.wip).toMatchObject({ type: 'diaper', channelId: 'c-kids' });
    // Leaves a mark in the form record that "Cancel" has to preserve; a reset of the record would
    // lose the feeding type.
    dispatch(logWipFeedingTypeChanged('bottle'));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(harness.getState().logsEntity.wip).toMatchObject({ type: 'diaper', feedingType: 'bottle' });
    expect(harness.actionTypes()).not.toContain(createLog.type);
  });
});

describe('the timeline', () => {
  it('a channel with two logs this month and ten five months ago shows all twelve without a scroll; the reads stop at the end marker', async () => {
    // Months count from 0 in this constructor, so 2 is March and, in the loop below, 9 is October
    // of the year before.
    seedLog('march-1', { type: 'general', generalSummary: 'Walk', occurredAt: new Date(2027, 2, 2, 9).getTime() });
    seedLog('march-2', { type: 'general', generalSummary: 'Nap', occurredAt: new Date(2027, 2, 16, 13).getTime() });
    // Multiplying by 3 spreads the ten logs over the month, from 3 to 30 October.
    for (let day = 1; day <= 10; day++) {
      seedLog(`october-${day}`, { type: 'general', generalSummary: 'Swim', occurredAt: new Date(2026, 9, day * 3, 10).getTime() });
    }
    // Only the March logs are awaited, since the October ones lie outside the first window and are
    // not in the store yet.
    await startApp({ held: ['march-1', 'march-2'] });
    show(<ChannelLogHistoryScreen {...routeProps('ChannelLogHistory', { channelId: 'c-kids' })} />);
    const list = () => screen.UNSAFE_getByType(FrequencySectionList).props;
    // Every log the list holds (it draws, virtualised, only those near the screen).
    const entries = () => list().sections.flatMap((section: { data: unknown[] }) => section.data).length;
    // Counts the reads started for this channel's path only, so other fetches of the app do not
    // disturb the number.
    const historyReads = () =>
      harness.actions.filter((action) => entityFetchByIndexCursorStart.match(action) && action.payload.ref === `logs/${TEAM}/c-kids`).length;
    expect(entries()).toBe(2);
    expect(historyReads()).toBe(1);

    // The list as drawn on an 800-high screen, each entry 60 high: the two logs leave it short.
    act(() => list().onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } }));
    // Two entries make 120 of the 800 high screen. A list this short cannot be scrolled, so the
    // screen has to ask for older logs by itself.
    act(() => list().onContentSizeChange(390, 60 * entries()));
    // Both conditions are needed: the end marker must be set and no further load may still be
    // running, or the counts below could be taken too early.
    await act(() =>
      harness.waitFor((state) => selectIsLogHistoryEndReachedByChannelId(state, 'c-kids') && !selectAreMoreLogsLoadingByChannelId(state, 'c-kids'), {
        what: 'the history to reach its oldest log',
      }),
    );
    // Twelve entries make 720, still less than 800, and the end of the list is reported as well.
    // Either could ask for more, so the unchanged count of reads shows that the end marker stops
    // them.
    act(() => list().onContentSizeChange(390, 60 * entries()));
    act(() => list().onEndReached());
    expect(entries()).toBe(12);
    // November brought nothing and October the ten: two months read after the first window, and no more.
    expect(historyReads()).toBe(3);
    // One request for each of the two later reads; the first window was loaded without one.
    expect(harness.actions.filter((action) => action.type === requestMoreLogsForChannel.type)).toHaveLength(2);
  });
});
