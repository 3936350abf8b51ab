/*
 * Tests the chore screens against a local backend and a real app store. Most tests seed chores and
 * history straight into the backend, call startApp to wait until the store holds them, then render
 * one screen and check its texts or the props of its inner components. Seeding has to come before
 * startApp, which waits for exact counts. The signed-in user's id and the current harness are
 * shared module variables, filled in by the family setup and by each test that starts the app. Two
 * tests use a bare store without the backend instead.
 */
import { localBackend } from '../../testing/withLocalBackend';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { ReactElement } from 'react';

import { DEFAULT_RULES_FILE } from '../../../server/index';
import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_OWN } from '../../core/constants/permissionConstants';
import { ObjectViewHeader } from '../../core/headers/ObjectViewHeader';
import { selectTeamRoleByUserId } from '../../core/team/teamSelectors';
import { Checkbox, DatePicker, FormListItem, FormPicker, FrequencySectionList, SwipeableButtons } from '../../design';
import { createAppHarness, rootReducer, type AppHarness, type RootState } from '../../testing/appHarness';
import { createHarness } from '../../testing/harness';
import { drawnTexts, innerOf, OTHER_MEMBER_UID, renderInStore, routeProps, setUpScreenFamily } from '../../testing/screenFamily';
import { selectAreChoreInstancesLoadedByChoreId, selectChoreInstanceWipInstanceDate } from '../choreInstances/choreInstancesSelectors';
import { addChoreInstanceCompleted, CHORE_INSTANCES_PAGE_SIZE, editChoreInstance } from '../choreInstances/choreInstancesSlice';
import { selectAreChoresLoaded } from '../chores/choresSelectors';
import {
  addChore,
  choreAdded,
  choreWipRepeatFrequencyChanged,
  choreWipRepeatIntervalPrecisionChanged,
  choreWipStartDateChanged,
  viewChore,
} from '../chores/choresSlice';
import type { Chore } from '../chores/choresTypes';
import { ChoreListItem } from '../components/ChoreListItem';
import { selectNextInstanceDateByChoreId } from '../schedule/choreScheduleSelectors';
import { ChoreEditRepeatScreen } from './ChoreEditRepeatScreen';
import { ChoreInstanceEditHeader } from './ChoreInstanceEditHeader';
import { ChoreInstanceEditScreen } from './ChoreInstanceEditScreen';
import { ChoreInstancesListViewScreen } from './ChoreInstancesListViewScreen';
import { ChoreViewHeader } from './ChoreViewHeader';
import { ChoreViewScreen } from './ChoreViewScreen';
import { TeamChoresScreen } from './TeamChoresScreen';

localBackend.configure({ rules: DEFAULT_RULES_FILE });
jest.setTimeout(30000);

/**
 * Makes the team id and the email address differ from one run to the next.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-chore-screens-${RUN}`;
const OTHER = OTHER_MEMBER_UID;
const DAY = 'YYYY-MM-DD';
/**
 * Calendar day relative to today in local time: day(0) is today and day(-7) the same weekday last
 * week. Seeding by offset keeps the tests independent of the date on which they run.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format(DAY);

let uid: string;
let harness: AppHarness;
/**
 * A function rather than a constant, so that the backend is looked up when a test needs it and not
 * while this module loads.
 */
const admin = () => localBackend.backend.database;

/**
 * Writes a chore whose title equals its id, so tests can find its row by that one word. The
 * defaults describe a weekly chore starting today, and fields are spread last so they override any
 * of them. It reads uid, so it can run only after sign-up.
 */
function seedChore(id: string, fields: Partial<Chore> = {}) {
  admin().adminSet(`chores/${TEAM}/chores/${id}`, {
    title: id,
    channelPurposes: { 'c-home': true },
    startDate: day(0),
    repeatFrequency: 'weekly',
    repeatInterval: 1,
    repeatIntervalPrecision: 'approximate',
    alert: 'alert_chore_minus540',
    createdAt: 1,
    createdBy: uid,
    ...fields,
  });
}

/**
 * Writes one history record under its chore, by default a completion by Ada at 18:00 local time on
 * the due day. Fields override the defaults, which is how a test turns the record into a skip.
 */
function seedInstance(choreId: string, id: string, instanceDate: string, fields: Record<string, unknown> = {}) {
  const occurredAt = dayjs(instanceDate).hour(18).valueOf();
  admin().adminSet(`chores/${TEAM}/instances/${choreId}/${id}`, {
    choreId,
    type: 'completed',
    instanceDate,
    occurredAt,
    completedAt: occurredAt,
    completedByChannelId: 'c-ada',
    createdAt: occurredAt,
    createdBy: uid,
    ...fields,
  });
}

/**
 * Sets the user's role, starts the app and waits until all the data the screens draw from has
 * arrived. The numbers are exact: three channels come from adaBenAndHome, two profiles are the
 * family's members, and choreCount must equal the number of chores seeded. A test that seeds two
 * chores and leaves the default of 1 would run into the timeout. Every chore must also have its
 * history loaded, because a row without it has no swipe buttons.
 */
async function startApp(role = APP_PERMISSION_ROLE_ADMINISTRATOR, choreCount = 1) {
  admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, role);
  harness = createAppHarness();
  await harness.waitFor(
    (state) =>
      state.channelsEntity.ids.length === 3 &&
      selectAreChoresLoaded(state) &&
      state.choresEntity.ids.length === choreCount &&
      state.choresEntity.ids.every((choreId) => selectAreChoreInstancesLoadedByChoreId(state, { choreId })) &&
      selectTeamRoleByUserId(state, { userId: uid }) === role &&
      state.memberProfilesEntity.ids.length === 2,
    { what: 'the family and its chores to load', timeout: 15000 },
  );
}

/**
 * The default store is evaluated on each call, so it belongs to the harness the current test has
 * just started.
 */
const show = (element: ReactElement, store: unknown = harness.store) => renderInStore(store, element);
const route = (name: string, entityId: unknown) => routeProps(name, { entityId });
/**
 * Finds the first swipeable row that contains the text. The cast only quiets the type checker, and
 * a text that no row contains gives undefined.
 */
const rowOf = (text: string) => screen.UNSAFE_getAllByType(SwipeableButtons).find((row) => within(row).queryByText(text)) as never;
/**
 * Reads the button labels from the row's props, without a swipe gesture. A row with null buttons
 * counts as one with an empty list.
 */
const swipeButtonsOf = (text: string) =>
  ((rowOf(text) as { props: { rightButtons: { text: string }[] | null } }).props.rightButtons ?? []).map((button) => button.text);
const texts = drawnTexts;

/**
 * The keys are the channel ids that seeded chores use as owners and completers. Ada is tied to the
 * signed-in user and Ben to the other member, while Home belongs to nobody in particular.
 */
const adaBenAndHome = (id: string) => ({
  'c-ada': { name: 'Ada', type: 'channel_type_user', userId: id, createdBy: id },
  'c-ben': { name: 'Ben', type: 'channel_type_user', userId: OTHER, createdBy: id },
  'c-home': { name: 'Home', type: 'channel_type_public', createdBy: id },
});

// Both callbacks are needed because neither value exists yet when this call runs: uid arrives with
// the sign-up, and harness is replaced by each test that starts an app.
setUpScreenFamily({
  team: TEAM,
  email: `ada-chore-screens-${RUN}@example.com`,
  signedUp: (id) => (uid = id),
  harness: () => harness,
  channels: adaBenAndHome,
  clearedAfterEach: [`chores/${TEAM}`],
});

describe('the chore list', () => {
  // Creates the harness directly instead of through startApp, since startApp returns only after
  // loading and the spinner phase would be over. Vacuum starts 20 days ahead, so it must land
  // under "Upcoming" and leave "This Week" with its empty text.
  it('shows a spinner until the chores load, then this week and upcoming with their empty texts', async () => {
    seedChore('Vacuum', { startDate: day(20) });
    harness = createAppHarness();
    show(<TeamChoresScreen />);
    expect(screen.queryByText('This Week')).toBeNull();
    // The wait runs inside act so that the store updates arriving meanwhile are rendered before
    // the texts are read.
    await act(() => harness.waitFor((state) => selectAreChoresLoaded(state) && state.choresEntity.ids.length === 1, { what: 'the chores' }));
    // The filter keeps drawing order, so this also proves that each empty text or row stands under
    // its own heading.
    expect(texts().filter((text) => ['This Week', 'Upcoming', 'Vacuum'].includes(text) || text.includes('🎉'))).toEqual([
      'This Week',
      'Woohoo! Nothing due this week! 🎉',
      'Upcoming',
      'Vacuum',
    ]);
  });

  // Uses a store with only the reducers and puts the chore in by hand. Nothing ever loads a
  // history for it, so the row stays in its waiting state for the whole test.
  it('draws a row whose history has not loaded with a placeholder, no swipe buttons and a disabled check box, and still opens it', () => {
    const store = createHarness<RootState>({ reducer: rootReducer });
    store.dispatch(
      choreAdded({
        id: 'Dishes',
        title: 'Dishes',
        channelPurposes: { home: true },
        startDate: day(0),
        repeatFrequency: 'weekly',
        repeatInterval: 1,
      } as Chore),
    );
    show(<ChoreListItem entityId="Dishes" />, store.store);
    expect(screen.getByLabelText('Loading due date')).toBeTruthy();
    expect(swipeButtonsOf('Dishes')).toEqual([]);
    expect(screen.UNSAFE_getByType(Checkbox).props.disabled).toBe(true);
    fireEvent.press(screen.getByText('Dishes'));
    expect(store.actions).toContainEqual(viewChore('Dishes'));
  });

  // The fourth column is the chore's owners, with null for a chore that names none. Together the
  // manage-own cases show that owning a chore gives "Skip" and "Complete", creating it adds
  // "Edit", and being neither gives nothing.
  it.each([
    ['an administrator', APP_PERMISSION_ROLE_ADMINISTRATOR, OTHER, null, ['Skip', 'Complete', 'Edit']],
    ['a manage-own member who is an owner', APP_PERMISSION_ROLE_MANAGE_OWN, OTHER, { 'c-ada': true }, ['Skip', 'Complete']],
    ['a manage-own member who is no owner', APP_PERMISSION_ROLE_MANAGE_OWN, OTHER, { 'c-ben': true }, []],
    ['a manage-own member who created it', APP_PERMISSION_ROLE_MANAGE_OWN, 'self', { 'c-ben': true }, ['Skip', 'Complete', 'Edit']],
  ])('offers %s the swipe buttons the permissions allow', async (_who, role, creator, owners, buttons) => {
    // The table is built while the file loads, before uid is known, so it says 'self' and the real
    // id is filled in here.
    seedChore('Trash', { createdBy: creator === 'self' ? uid : creator, ...(owners ? { channelOwners: owners as Record<string, true> } : {}) });
    await startApp(role);
    show(<TeamChoresScreen />);
    expect(swipeButtonsOf('Trash')).toEqual(buttons);
    // The check box follows the same permission as the buttons: it is disabled exactly in the case
    // that expects no buttons.
    expect(screen.UNSAFE_getByType(Checkbox).props.disabled).toBe(buttons.length === 0);
    expect(screen.getByText('Due today')).toBeTruthy();
  });
});

describe('the chore view and history', () => {
  // Renders four views in turn from one loaded store, unmounting each before the next so that
  // texts of an earlier view can't satisfy a later check.
  it('shows the two latest records, the latest last, and the header actions; a chore without history says so', async () => {
    seedChore('Laundry', { channelOwners: { 'c-ada': true, 'c-ben': true } });
    seedChore('Windows', { createdAt: 2 });
    seedInstance('Laundry', 'i1', day(-21), { notes: 'oldest' });
    seedInstance('Laundry', 'i2', day(-14), { notes: 'middle' });
    seedInstance('Laundry', 'i3', day(-7), { notes: 'latest', type: 'skipped', skippedByChannelId: 'c-ada' });
    await startApp(APP_PERMISSION_ROLE_ADMINISTRATOR, 2);
    show(<ChoreViewScreen {...route('ChoreView', 'Laundry')} />);
    // Of the records 21, 14 and 7 days old, the oldest is left out and the other two are drawn in
    // ascending order.
    expect(texts().filter((text) => ['oldest', 'middle', 'latest'].includes(text))).toEqual(['middle', 'latest']);
    expect(screen.getByText('Skipped')).toBeTruthy();
    expect(screen.getByText('View All')).toBeTruthy();
    expect(screen.getByText('Complete')).toBeTruthy();
    screen.unmount();
    show(<ChoreViewHeader {...route('ChoreView', 'Laundry')} />);
    // The actions are read from the props handed to the inner header, which keeps the main actions
    // and the "more" ones apart.
    const header = screen.UNSAFE_getByType(innerOf(ObjectViewHeader)).props;
    expect(header.actions.map((action: { title: string }) => action.title)).toEqual(['Complete', 'Skip', 'Edit']);
    expect(header.moreActions.map((action: { title: string }) => action.title)).toEqual(['Delete']);
    screen.unmount();
    show(<ChoreViewScreen {...route('ChoreView', 'Windows')} />);
    expect(screen.getByText('No activity history')).toBeTruthy();
    expect(screen.queryByText('View All')).toBeNull();
    screen.unmount();
    // No chore with this id was seeded, so the screen has to fall back to its message instead of
    // failing.
    show(<ChoreViewScreen {...route('ChoreView', 'gone')} />);
    expect(screen.getByText('Chore has been deleted or is no longer available.')).toBeTruthy();
  });

  // Seeds five records more than one page holds, one for each past day, so the first load must
  // stop at the page size and one further page must bring the rest.
  it('lists the history inverted in weekly sections and fetches the next older page at the far end', async () => {
    seedChore('Mop');
    const total = CHORE_INSTANCES_PAGE_SIZE + 5;
    // Zero-padding keeps the ids in the same order as strings and as numbers: i02 sorts before
    // i10, whereas i2 would not.
    for (let index = 1; index <= total; index += 1) seedInstance('Mop', `i${String(index).padStart(2, '0')}`, day(-index));
    await startApp();
    expect(harness.getState().choresInstancesEntity.ids).toHaveLength(CHORE_INSTANCES_PAGE_SIZE);
    show(<ChoreInstancesListViewScreen {...route('ChoreInstancesListView', 'Mop')} />);
    const list = screen.UNSAFE_getByType(FrequencySectionList).props;
    // The data runs from newest to oldest, so yesterday's record comes first.
    expect(list.sections[0].data[0].instanceDate).toBe(day(-1));
    expect(list.sections.every((section: { frequency: string }) => section.frequency === 'weekly')).toBe(true);
    // Calls the list's callback directly in place of scrolling. The wait stays inside act so that
    // the older page is rendered before the props are read again.
    await act(async () => {
      list.onEndReached();
      await harness.waitFor((state) => state.choresInstancesEntity.ids.length === total, { what: 'the older page' });
    });
    // The props have to be fetched anew, because list still holds the sections from before the
    // second page. The last entry must now be the oldest record, day(-total).
    const sections = screen.UNSAFE_getByType(FrequencySectionList).props.sections as { data: { instanceDate: string }[] }[];
    expect(sections[sections.length - 1].data.at(-1)?.instanceDate).toBe(day(-total));
  });
});

describe('the chore forms', () => {
  /** The labelled lines of a form, top to bottom. */
  const labelsOn = () =>
    screen
      .UNSAFE_queryAllByType(FormPicker)
      .map((picker) => picker.props.leftLabel)
      .concat(screen.UNSAFE_queryAllByType(FormListItem).map((item) => item.props.topLabel))
      .filter(Boolean);

  // A null precision means the test leaves the chore's precision untouched. "Due" appears for
  // weekly and monthly chores, and "Due On" only when their precision is specific.
  it.each([
    ['daily', null, ['Frequency', 'Every']],
    ['yearly', null, ['Frequency', 'Every']],
    ['weekly', 'approximate', ['Frequency', 'Every', 'Due']],
    ['weekly', 'specific', ['Frequency', 'Every', 'Due', 'Due On']],
    ['monthly', 'approximate', ['Frequency', 'Every', 'Due']],
    ['monthly', 'specific', ['Frequency', 'Every', 'Due', 'Due On']],
  ])('the repeat screen of a %s chore (%s) shows its lines', (frequency, precision, lines) => {
    const store = createHarness<RootState>({ reducer: rootReducer });
    store.dispatch(addChore());
    // A fixed date, because the checks at the end derive from it: 14 March 2027 is a Sunday, which
    // gives "Day 14" for the monthly chore and "Sunday" for the weekly one.
    store.dispatch(choreWipStartDateChanged('2027-03-14'));
    store.dispatch(choreWipRepeatFrequencyChanged(frequency));
    if (precision) store.dispatch(choreWipRepeatIntervalPrecisionChanged(precision));
    show(<ChoreEditRepeatScreen />, store.store);
    expect(labelsOn()).toEqual(lines);
    if (frequency === 'monthly' && precision === 'specific') expect(screen.getByText('Day 14')).toBeTruthy();
    if (frequency === 'weekly' && precision === 'specific') expect(screen.getByText('Sunday')).toBeTruthy();
  });

  // Contrasts two kinds of chore. For an approximate one, the due date being completed follows the
  // chosen completion time; for a specific one it stays on a scheduled day, and the form lists the
  // open days to choose from.
  it('moves the due date of an approximate chore with "Completed At", and lists the open days of a specific one', async () => {
    seedChore('Plants', { startDate: day(-3) });
    // The weekday is computed from the start date, so the schedule fits whatever day the test
    // runs. Fourteen days back is the same weekday as today, which puts scheduled days at -14, -7
    // and 0.
    seedChore('Bins', {
      startDate: day(-14),
      repeatIntervalPrecision: 'specific',
      repeatByWeekday: [dayjs(day(-14)).format('dddd').toLowerCase()],
      createdAt: 2,
    });
    await startApp(APP_PERMISSION_ROLE_ADMINISTRATOR, 2);
    const next = selectNextInstanceDateByChoreId(harness.getState(), { choreId: 'Plants' });
    await act(async () => {
      harness.dispatch(addChoreInstanceCompleted({ choreId: 'Plants', instanceDate: next ?? null }));
    });
    show(
      <>
        <ChoreInstanceEditHeader />
        <ChoreInstanceEditScreen />
      </>,
    );
    expect(screen.getByText('Complete Chore')).toBeTruthy();
    expect(screen.queryByText('DUE DATE COMPLETED FOR')).toBeNull();
    // Cutting the time to the full minute leaves no stray seconds or milliseconds, so completedAt
    // can be compared exactly.
    const yesterdayEvening = dayjs().subtract(1, 'day').hour(18).minute(0).startOf('minute');
    act(() => screen.UNSAFE_getByType(DatePicker).props.dateChanged(yesterdayEvening.toDate()));
    // One change of the picker moves both values: the due date becomes yesterday's day and
    // completedAt the precise moment.
    expect(selectChoreInstanceWipInstanceDate(harness.getState())).toBe(day(-1));
    expect(harness.getState().choresInstancesEntity.wip.completedAt).toBe(yesterdayEvening.valueOf());
    screen.unmount();

    // Continues in the same store; the new action replaces the record in progress left by Plants.
    const open = selectNextInstanceDateByChoreId(harness.getState(), { choreId: 'Bins' });
    await act(async () => {
      harness.dispatch(addChoreInstanceCompleted({ choreId: 'Bins', instanceDate: open ?? null }));
    });
    show(<ChoreInstanceEditScreen />);
    expect(screen.getByText('DUE DATE COMPLETED FOR')).toBeTruthy();
    // Picks out texts shaped like "Sunday, March 14", the format in which the open days are drawn.
    const openDays = texts().filter((text) => /^[A-Z][a-z]+day, /.test(text));
    expect(openDays).toContain(dayjs(open).format('dddd, MMMM D'));
    act(() => screen.UNSAFE_getByType(DatePicker).props.dateChanged(yesterdayEvening.toDate()));
    // The same picker change that moved the due date of Plants leaves this one where it was.
    expect(selectChoreInstanceWipInstanceDate(harness.getState())).toBe(open);
  });

  it('names an edited skip "Edit Chore Skip" with "Save"', async () => {
    seedChore('Dust');
    // The nulls override seedInstance's completion defaults, leaving a record that names only who
    // skipped it.
    seedInstance('Dust', 's1', day(-7), { type: 'skipped', skippedByChannelId: 'c-ada', completedAt: null, completedByChannelId: null });
    await startApp();
    await act(async () => {
      // The record's id is enough to open it for editing; the chore's id isn't passed.
      harness.dispatch(editChoreInstance('s1'));
    });
    show(
      <>
        <ChoreInstanceEditHeader />
        <ChoreInstanceEditScreen />
      </>,
    );
    expect(screen.getByText('Edit Chore Skip')).toBeTruthy();
    expect(screen.getByText('Save')).toBeTruthy();
    expect(screen.getByText('SKIP DETAILS')).toBeTruthy();
    // A skip has no completer, so that section must be missing.
    expect(screen.queryByText('COMPLETED BY')).toBeNull();
  });
});
