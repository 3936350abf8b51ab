/*
 * Tests the home screen's tiles, agenda, header and tour in three groups. A member and a family
 * are set up once on the local backend; the first group seeds records there and runs the app's
 * full store until they have loaded, so its counts and rows come through real reads. The other two
 * groups use the same reducers with an idle worker and dispatch read statuses or settings by hand,
 * which lets each test hold the screen in one chosen state. Small helpers turn the drawn tiles
 * into lists of words, so most checks compare what a member would read.
 */
import { localBackend } from '../../testing/withLocalBackend';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import dayjs from 'dayjs';
import type { ReactElement } from 'react';
import { ActivityIndicator, FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { DEFAULT_RULES_FILE } from '../../../server/index';
import { ONBOARDING_WALKTHROUGH_STEP_NAVIGATION, ONBOARDING_WALKTHROUGH_STEP_TODAY, ONBOARDING_WALKTHROUGH_STEP_WELCOME } from '../../accounts';
import { MEAL_TYPE_DINNER, selectAreAppointmentsLoaded, selectAreMealsLoaded, viewTeamCalendar } from '../../calendar';
import { CHANNEL_TYPE_DEPENDENT, channelAdded } from '../../channels';
import { selectAreChoresLoaded } from '../../chores';
import { createUserWithEmailAndPasswordAsync } from '../../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../../core/constants/permissionConstants';
import { SHOW_NAVIGATION_MENU_LABEL } from '../../core/headers/SectionHeaderMenuNavigation';
import {
  entityFetchByIndexCursorStart,
  entityFetchByIndexCursorSuccess,
  entityFetchByIndexValueSuccess,
  entityFetchGeneralSuccess,
} from '../../core/status/entityFetchStatusSlice';
import { onboardingWalkthroughStepChanged } from '../../core/session/sessionActions';
import { metaDataUpdated, teamIdAdded } from '../../core/team/teamSlice';
import { Icon } from '../../design';
import { selectAreBuysLoaded, selectAreTodosLoaded } from '../../lists';
import { resetPlatformCalls } from '../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { HomeCalendarTile } from './components/HomeCalendarTile';
import { HomeNavigationTiles } from './components/HomeNavigationTiles';
import { CommandItem } from './components/CommandItem';
import { commandsVisibleUpdated, selectAreCommandsVisible } from './homeSlice';
import { HOME_HEADER_COMMANDS_RISE, HomeHeader } from './screens/HomeHeader';
import { HomeScreen } from './screens/HomeScreen';

localBackend.configure({ rules: DEFAULT_RULES_FILE });
jest.setTimeout(40000);

/**
 * The time of the run in base 36, so that the account's email and the team id differ from one run
 * to the next.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-home-${RUN}`;
const DAY = 'YYYY-MM-DD';
/**
 * Dates are counted from the real today, so the expectations do not depend on the day the suite
 * runs; day(2) is the day after tomorrow.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format(DAY);
/**
 * In drawing order, both rows joined; the assertions on lists of tiles depend on this order.
 */
const TILES = ['to-dos', 'shopping', 'activity', 'chores', 'meals', 'calendar'];

let uid: string;
let harness: AppHarness;

/** The app's real store with no worker running: the home components only read it and dispatch intents. */
const createViewStore = () => createAppHarness({ saga: function* idle() {} });
type ViewStore = AppHarness;
const admin = () => localBackend.backend.database;

const show = (element: ReactElement, store: { store: unknown } = harness) => render(<Provider store={store.store as never}>{element}</Provider>);
/**
 * Matches every text below the node and keeps only plain string or number children, so that nested
 * elements drop out. Numbers become strings, a count of 3 turning into "3".
 */
const textsIn = (node: ReturnType<typeof screen.getByText>) =>
  within(node)
    .queryAllByText(/.?/)
    .map((text) => text.props.children)
    .filter((text) => typeof text === 'string' || typeof text === 'number')
    .map(String);
/** A tile's texts, or "spinner" while it waits. */
const tile = (name: string) => {
  // A loading tile is labelled with its name alone, a loaded one with words such as "chores, 1
  // this week". The pattern accepts both, and requiring a comma or the end keeps a longer name
  // from matching.
  const node = screen.getByLabelText(new RegExp(`^${name}(,|$)`));
  return node.findAll((child) => child.type === ActivityIndicator).length > 0 ? [...textsIn(node), 'spinner'] : textsIn(node);
};
/**
 * Fills in the creation fields the records share; fields given by the caller win, being spread
 * last. It reads uid, so it works only after the account exists.
 */
const seed = (path: string, fields: Record<string, unknown>) => admin().adminSet(path, { createdAt: 1, createdBy: uid, ...fields });

async function startApp() {
  harness = createAppHarness();
  // Both channels must be there because items such as to-dos are read channel by channel: with one
  // channel in the store, the loaded flags could already be true for it alone.
  await harness.waitFor(
    (state) =>
      state.channelsEntity.ids.length === 2 &&
      selectAreTodosLoaded(state) &&
      selectAreBuysLoaded(state) &&
      selectAreChoresLoaded(state) &&
      selectAreMealsLoaded(state) &&
      selectAreAppointmentsLoaded(state) &&
      state.team.metaData?.name === 'The Rivers',
    { what: 'the family to load', timeout: 20000 },
  );
}

beforeAll(async () => {
  await Icon.preloadIconFonts();
  const email = `ada-home-${RUN}@example.com`;
  // The team, the user record and Ada's own channel below all refer to this uid, so the account
  // comes first.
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
    'c-kids': { name: 'Kids', type: 'channel_type_dependent', relationship: 'dependent_child', createdBy: uid, color: 'channel_color_3' },
  });
});

beforeEach(async () => {
  resetPlatformCalls();
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Stops the app before the records are removed, so that no live worker reacts to the clean-up;
  // the optional call covers a test that ends before any harness exists.
  await harness?.stop();
  // Clears the team's records of each seeded kind by writing null; the team, user and channels
  // from beforeAll stay for the next test.
  for (const kind of ['todos', 'buys', 'meals', 'appointments', 'chores']) admin().adminSet(`${kind}/${TEAM}`, null);
  jest.restoreAllMocks();
});

/**
 * An all-day appointment on a single date, attended by the kids' channel; start, end and last
 * occurrence coincide because it never repeats.
 */
const appointment = (summary: string, date: string) => ({
  summary,
  allDay: true,
  startDate: date,
  endDate: date,
  occurrenceEndDate: date,
  repeatFrequency: 'never',
  channelAttendees: { 'c-kids': true },
  timezone: 'America/New_York',
});

describe('the home tiles and agenda of a loaded family', () => {
  it('count what is open and this week, follow live changes in the words, and list today and the later days that hold items', async () => {
    // Seeded before the app starts, so these records arrive with the first reads rather than as
    // live changes.
    seed(`todos/${TEAM}/c-kids/t1`, { text: 'Pack lunches', isCompleted: false, dueDate: day(0) });
    seed(`buys/${TEAM}/c-kids/b1`, { text: 'Milk', merchant: 'Deli', isCompleted: false });
    seed(`meals/${TEAM}/channel/c-kids/data/m1`, { description: 'Tacos', type: MEAL_TYPE_DINNER, eventDate: day(0) });
    seed(`appointments/${TEAM}/channel/c-kids/data/a1`, appointment('Dentist', day(2)));
    // One day past the window, which runs from today to today + 6, so it must be missing from the
    // agenda and from the calendar tile's count of 1.
    seed(`appointments/${TEAM}/channel/c-kids/data/a2`, appointment('Far away', day(7)));
    // Repeats weekly from today, so the next occurrence, at today + 7, falls outside the window
    // and the tile counts 1.
    seed(`chores/${TEAM}/chores/c1`, {
      title: 'Vacuum',
      channelPurposes: { 'c-kids': true },
      startDate: day(0),
      repeatFrequency: 'weekly',
      repeatInterval: 1,
      repeatIntervalPrecision: 'approximate',
      alert: 'alert_chore_minus540',
    });
    await startApp();
    show(<HomeScreen />);

    expect(TILES.map(tile)).toEqual([
      ['to-dos', '1', 'todo'],
      ['shopping', '1', 'item'],
      ['activity', '0', 'recent events'],
      ['chores', '1', 'this week'],
      ['meals', '1', 'this week'],
      ['calendar', '1', 'this week'],
    ]);
    // Today's tile lists the day's items in the calendar's order; the upcoming tile heads only the days
    // that hold an item, and the window ends at today + 6.
    const agenda = textsIn(screen.root);
    expect(screen.getByText(`TODAY, ${dayjs().format('dddd MMM D')}`)).toBeTruthy();
    expect(['Tacos', 'Pack lunches', 'Vacuum'].map((text) => screen.getByText(text)).length).toBe(3);
    // The doubled space belongs to the day header's format and has to match exactly.
    expect(agenda).toEqual(expect.arrayContaining([dayjs().add(2, 'day').format('ddd,  MMM D'), 'Dentist']));
    expect(agenda).not.toContain(dayjs().add(1, 'day').format('ddd,  MMM D'));
    expect(screen.queryByText('Far away')).toBeNull();
    expect(screen.queryByText(/Woohoo|free the rest/)).toBeNull();

    // The writes go to the backend, not the store, and come back through the running workers;
    // waiting inside act lets the resulting redraws finish before the tiles are read.
    await act(async () => {
      seed(`todos/${TEAM}/c-ada/t2`, { text: 'Call the school', isCompleted: false });
      seed(`buys/${TEAM}/c-ada/b2`, { text: 'Bread', merchant: 'Deli', isCompleted: false });
      await harness.waitFor((state) => state.todosEntity.ids.length === 2 && state.buysEntity.ids.length === 2, { what: 'the new records' });
    });
    expect([tile('to-dos'), tile('shopping')]).toEqual([
      ['to-dos', '2', 'todos'],
      ['shopping', '2', 'items'],
    ]);
  });

  it('shows both empty messages when nothing is planned, and opens the tools and the calendar as each control says', async () => {
    await startApp();
    show(<HomeScreen />);
    expect(screen.getByText('Woohoo! Nothing planned for today! 🎉')).toBeTruthy();
    expect(screen.getByText("You're free the rest of the week. Enjoy! 🎉")).toBeTruthy();
    expect(tile('to-dos')).toEqual(['to-dos', '0', 'todos']);

    // Notes how many actions exist and clears the recorded navigation before pressing, so that it
    // returns only what this press caused. It reads both right after the press, without waiting.
    const press = (label: string) => {
      const from = harness.actions.length;
      harness.navigation.clear();
      fireEvent.press(screen.getByLabelText(new RegExp(`^${label}(,|$)`)));
      return {
        types: harness.actions.slice(from).map((action) => action.type),
        calls: harness.navigation.calls.map(({ operation, routeName }) => [operation, routeName]),
      };
    };
    expect(TILES.map((name) => press(name).calls)).toEqual(
      ['TeamTodos', 'TeamBuys', 'TeamLogs', 'TeamChores', 'TeamMeals', 'TeamCalendar'].map((route) => [['navigate', route]]),
    );
    expect(press('calendar').types).toContain(viewTeamCalendar.type);
    // The agenda's headers open the calendar as the only screen, leaving its chosen day alone.
    const fromAgenda = press(`TODAY, ${dayjs().format('dddd MMM D')}`);
    expect(fromAgenda.calls).toEqual([['navigateAndResetStack', 'TeamCalendar']]);
    expect(fromAgenda.types).toEqual([]);
    expect(press('UPCOMING').calls).toEqual([['navigateAndResetStack', 'TeamCalendar']]);
  });

  it('opens the calendar from a day header of the upcoming tile', async () => {
    // A meal on a later day only: today stays empty, and the upcoming tile gets a single day
    // header to press.
    seed(`meals/${TEAM}/channel/c-kids/data/m1`, { description: 'Soup', type: MEAL_TYPE_DINNER, eventDate: day(3) });
    await startApp();
    show(<HomeCalendarTile />);
    harness.navigation.clear();
    const from = harness.actions.length;
    fireEvent.press(screen.getByText(dayjs().add(3, 'day').format('ddd,  MMM D')));
    expect(harness.navigation.calls.map(({ operation, routeName }) => [operation, routeName])).toEqual([['navigateAndResetStack', 'TeamCalendar']]);
    expect(harness.actions.slice(from)).toEqual([]);
    expect(screen.getByText('Woohoo! Nothing planned for today! 🎉')).toBeTruthy();
  });
});

describe('what waits for what', () => {
  // The store's real reducers, fed the read statuses that the features' fetch workers put.
  const TEAM_ID = 'team-1';
  const CHANNEL = 'c-kids';
  type Read = 'todos' | 'buys' | 'logs' | 'chores' | 'meals pending' | 'appointments pending';
  // The keys are the names used in the table below. Success entries mark a read as done, while the
  // two pending ones mark a read as begun and not finished.
  const reads: Record<Read, UnknownAction> = {
    todos: entityFetchByIndexValueSuccess({ ref: `todos/${TEAM_ID}/${CHANNEL}`, indexProperty: 'isCompleted', indexValue: false }),
    buys: entityFetchByIndexValueSuccess({ ref: `buys/${TEAM_ID}/${CHANNEL}`, indexProperty: 'isCompleted', indexValue: false }),
    logs: entityFetchByIndexCursorSuccess({ ref: `logs/${TEAM_ID}/${CHANNEL}`, indexProperty: 'occurredAt', startAtCursor: day(-90) }),
    chores: entityFetchGeneralSuccess({ ref: `chores/${TEAM_ID}/chores` }),
    'meals pending': entityFetchByIndexCursorStart({
      ref: `meals/${TEAM_ID}/channel/${CHANNEL}/data`,
      indexProperty: 'eventDate',
      startAtCursor: day(-90),
    }),
    'appointments pending': entityFetchByIndexCursorStart({
      ref: `appointments/${TEAM_ID}/channel/${CHANNEL}/data`,
      indexProperty: 'occurrenceEndDate',
      startAtCursor: day(-90),
    }),
  };
  let store: ViewStore;
  afterEach(() => store.stop());

  // Each row gives the reads put, the tiles that then spin and whether the agenda does. With
  // nothing read, the meals and calendar tiles do not spin: they wait only once a read has
  // started, which is why their cases put a start and no success. The agenda does not depend on
  // the logs, so missing logs leave it drawn.
  it.each<[string, Read[], string[], boolean]>([
    ['nothing read yet', [], ['to-dos', 'shopping', 'activity', 'chores'], true],
    ['all but the chores', ['todos', 'buys', 'logs'], ['chores'], true],
    ['all but the logs', ['todos', 'buys', 'chores'], ['activity'], false],
    ['everything but a pending meal read', ['todos', 'buys', 'logs', 'chores', 'meals pending'], ['meals'], true],
    ['everything but a pending appointment read', ['todos', 'buys', 'logs', 'chores', 'appointments pending'], ['calendar'], true],
    ['everything', ['todos', 'buys', 'logs', 'chores'], [], false],
  ])('with %s, the tiles that spin and whether the agenda spins', (_what, done, spinning, agendaSpins) => {
    store = createViewStore();
    // These ids are the ones in the read paths above, so the statuses belong to this family and
    // channel.
    store.dispatch(teamIdAdded(TEAM_ID));
    store.dispatch(channelAdded({ id: CHANNEL, name: 'Kids', type: CHANNEL_TYPE_DEPENDENT } as never));
    done.forEach((read) => store.dispatch(reads[read]));
    show(
      <>
        <HomeNavigationTiles />
        <HomeCalendarTile />
      </>,
      store,
    );
    expect(TILES.filter((name) => tile(name).includes('spinner'))).toEqual(spinning);
    // The spinners left after taking away the tiles' own belong to the agenda: with everything but
    // the chores read, 3 in total minus 1 leaves 2.
    const agendaSpinners = screen.UNSAFE_queryAllByType(ActivityIndicator).length - spinning.length;
    expect([agendaSpinners, screen.queryAllByText(/Woohoo|free the rest/).length]).toEqual(agendaSpins ? [2, 0] : [0, 2]);
    expect(screen.getByText('UPCOMING')).toBeTruthy();
  });

  it('shows a tile name beside its icon from a 375-wide window, only the icon below', () => {
    store = createViewStore();
    // The width is passed in because the default is fixed when its module loads; 374 and 375 sit
    // on the two sides of the limit.
    const item = (windowWidth: number) => (
      <CommandItem
        icon={{ name: 'list-ul', type: 'font-awesome', size: 20, color: '#00ABA9' }}
        background="#00ABA9"
        onBackground="#FFFFFF"
        commandName="to-dos"
        count={3}
        countTitle="todos"
        loading={false}
        onPress={() => undefined}
        windowWidth={windowWidth}
      />
    );
    show(item(374), store);
    // The name is gone from the drawn texts but still in the accessibility label, which is how the
    // tile is found.
    expect(tile('to-dos')).toEqual(['3', 'todos']);
    screen.rerender(<Provider store={store.store}>{item(375)}</Provider>);
    expect(tile('to-dos')).toEqual(['to-dos', '3', 'todos']);
  });
});

describe('the home header', () => {
  let store: ViewStore;
  afterEach(() => store.stop());

  it('follows the rows the list reports in view: the header shows the commands while the tiles row is not among them', () => {
    store = createViewStore();
    const shown = show(<HomeScreen />, store);
    // The list reports through one handler for the screen's whole life: the rows in view, and those that changed.
    const handler = screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged;
    const token = (key: string, isViewable = true) => ({ key, isViewable, item: { key }, index: 0 });
    // Takes the rows in view as keys and the changed ones as pairs of key and visibility, so a
    // test can choose the two lists independently.
    const report = (inView: string[], changed: [string, boolean][]) =>
      act(() => handler({ viewableItems: inView.map((key) => token(key)), changed: changed.map(([key, isViewable]) => token(key, isViewable)) }));
    const visible = () => selectAreCommandsVisible(store.getState());

    // The first report after one quick scroll to the end: the web list had not yet reported the rows in view,
    // so the tiles row, gone already, is not among the changed rows.
    report(['homeCalendarTile'], [['homeCalendarTile', true]]);
    // Judging by the changed rows alone would miss this, as the tiles row is not among them.
    expect(visible()).toBe(false);
    report(['homeNavigationTiles', 'homeCalendarTile'], [['homeNavigationTiles', true]]);
    expect(visible()).toBe(true);
    // Another row leaving while the tiles stay in view changes nothing.
    report(['homeNavigationTiles'], [['homeCalendarTile', false]]);
    expect(visible()).toBe(true);
    report(
      ['homeCalendarTile'],
      [
        ['homeNavigationTiles', false],
        ['homeCalendarTile', true],
      ],
    );
    expect(visible()).toBe(false);
    act(() => void store.dispatch(metaDataUpdated({ name: 'The Rivers' })));
    // The handler must remain the same function after a store change, because FlatList does not
    // support a changed onViewableItemsChanged while it is mounted.
    expect(screen.UNSAFE_getByType(FlatList).props.onViewableItemsChanged).toBe(handler);

    // Left scrolled down, the screen hands the next one the tiles in view, as it starts at its top.
    shown.unmount();
    expect(visible()).toBe(true);
  });

  it('swaps the family name for six commands that do what the tiles do, and shows the name again at once', () => {
    store = createViewStore();
    // The menu button acts through its screen's navigation object.
    const navigation = { dispatch: jest.fn() };
    show(
      <NavigationContext.Provider value={navigation as never}>
        <HomeHeader />
      </NavigationContext.Provider>,
      store,
    );
    // The labels of all buttons in drawing order, so that extra and missing buttons show up alike.
    const labels = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(screen.getByText('Unknown')).toBeTruthy();
    act(() => void store.dispatch(metaDataUpdated({ name: 'The Rivers' })));
    expect([screen.getByText('The Rivers'), labels()]).toEqual([expect.anything(), [SHOW_NAVIGATION_MENU_LABEL]]);

    // False means the tiles row has left the view, so the header offers its own six commands
    // beside the menu button.
    act(() => void store.dispatch(commandsVisibleUpdated(false)));
    expect(screen.queryByText('The Rivers')).toBeNull();
    expect(labels()).toEqual([SHOW_NAVIGATION_MENU_LABEL, ...TILES]);
    // The drawn style of the animated box around the first command.
    const styleOf = () => {
      // Climbs from the button to the nearest ancestor with a transform, flattening each style on
      // the way, since a style may be nested arrays with empty entries.
      let node = screen.getByLabelText('to-dos').parent;
      const flatOf = (style: unknown): Record<string, never> => Object.assign({}, ...[style].flat(3).filter(Boolean));
      while (node && flatOf(node.props.style).transform === undefined) node = node.parent;
      const flat = flatOf(node?.props.style);
      return { opacity: flat.opacity, rise: (flat.transform as { translateY?: number }[] | undefined)?.[0]?.translateY };
    };
    // They start transparent, 10 points below their place (the run itself is on the native driver, and
    // the browser test watches it end).
    expect(styleOf()).toEqual({ opacity: 0, rise: HOME_HEADER_COMMANDS_RISE });

    const from = store.actions.length;
    // Pressed in TILES order, so the action types come out in that order too; no worker runs, so
    // nothing follows the intents.
    TILES.forEach((name) => fireEvent.press(screen.getByLabelText(name)));
    expect(store.actions.slice(from).map((action) => action.type)).toEqual([
      'todosEntity/viewTeamTodos',
      'buysEntity/viewTeamBuys',
      'logsEntity/viewTeamLogs',
      'choresEntity/viewTeamChores',
      'mealsEntity/viewTeamMeals',
      'calendarEntity/viewTeamCalendar',
    ]);

    act(() => void store.dispatch(commandsVisibleUpdated(true)));
    expect([screen.getByText('The Rivers'), labels()]).toEqual([expect.anything(), [SHOW_NAVIGATION_MENU_LABEL]]);
  });

  it('places the tour: the welcome card on the screen, the agenda of today, then the menu button', () => {
    store = createViewStore();
    store.dispatch(teamIdAdded('team-1'));
    // The store has no channel, so this one success is enough to take the agenda past its
    // spinners; the tour step around today's tile is mounted only then.
    store.dispatch(entityFetchGeneralSuccess({ ref: 'chores/team-1/chores' }));
    const navigation = { dispatch: jest.fn() };
    show(
      <NavigationContext.Provider value={navigation as never}>
        <HomeHeader />
        <HomeScreen />
      </NavigationContext.Provider>,
      store,
    );
    // A tip is recognised as a button whose label starts with its step's title; buttons without a
    // label count as empty text. The helper labelsOf is declared below, but tips first runs after
    // that.
    const tips = () => labelsOf().filter((label) => /^(Welcome!|Today's Agenda|Navigation) /.test(label ?? ''));
    const labelsOf = () => screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel as string | undefined);
    expect(tips()).toEqual([]);
    act(() => void store.dispatch(onboardingWalkthroughStepChanged(ONBOARDING_WALKTHROUGH_STEP_WELCOME)));
    expect(tips()).toEqual([expect.stringMatching(/^Welcome! /)]);
    // Moving to the next step replaces the tip, so exactly one is drawn at a time although the
    // header and the screen are both mounted.
    act(() => void store.dispatch(onboardingWalkthroughStepChanged(ONBOARDING_WALKTHROUGH_STEP_TODAY)));
    expect(tips()).toEqual([expect.stringMatching(/^Today's Agenda /)]);
    // The bubble points at today's tile.
    expect(screen.getByText('Woohoo! Nothing planned for today! 🎉')).toBeTruthy();
    act(() => void store.dispatch(onboardingWalkthroughStepChanged(ONBOARDING_WALKTHROUGH_STEP_NAVIGATION)));
    expect(tips()).toEqual([expect.stringMatching(/^Navigation /)]);
  });
});
