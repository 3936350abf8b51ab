/*
 * Runs the to-do list, history, view and form against a local backend that has the project's
 * database rules loaded. A test usually seeds records straight into the database, starts the app
 * and waits for it to load, then renders a screen on the harness's store and compares visible
 * texts, buttons and icons. The user id and the harness are shared variables, filled in by the
 * sign-up callback and by startApp, so the helpers work only after those have run. The to-dos of
 * the team are cleared after each test.
 */
import { localBackend } from '../../../testing/withLocalBackend';

import path from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import dayjs from 'dayjs';
import type { ReactElement } from 'react';

import { APP_PERMISSION_ROLE_ADMINISTRATOR, APP_PERMISSION_ROLE_MANAGE_OWN } from '../../../core/constants/permissionConstants';
import { selectTeamRoleByUserId } from '../../../core/team/teamSelectors';
import { getDateString, getDateStringWithYear, getRelativeAgeString } from '../../../core/utils/dateHelpers';
import { SwipeableButtons } from '../../../design';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { OTHER_MEMBER_UID, renderInStore, setUpScreenFamily } from '../../../testing/screenFamily';
import { selectAreTodosLoaded, selectEarliestMonthLoadedForCompletedTodos } from '../todosSelectors';
import { selectEntityActionStatusById } from '../../../core/status/entityActionStatusSelectors';
import {
  addTodo,
  clearCompletedTodos,
  editTodo,
  todoWipChannelIdChanged,
  todoWipTextChanged,
  toggleTodo,
  viewCompletedTodos,
  type Todo,
} from '../todosSlice';
import { TeamTodosCompletedScreen } from './TeamTodosCompletedScreen';
import { TeamTodosHeader } from './TeamTodosHeader';
import { TeamTodosScreen } from './TeamTodosScreen';
import { TodoEditHeader } from './TodoEditHeader';
import { TodoEditModal } from './TodoEditModal';
import { TodoViewHeader } from './TodoViewHeader';
import { TodoViewScreen } from './TodoViewScreen';

const mockNavigation = { dispatch: jest.fn() };
// Jest lifts this call above the imports, so the factory may run before mockNavigation has its
// value. Reading the variable inside useNavigation delays that until a component renders, and the
// mock prefix is what lets the factory refer to an outer variable.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// Resolved from this folder, so the rules are found whatever directory the tests are started from.
localBackend.configure({ rules: path.resolve(__dirname, '../../../../database.rules.json') });
jest.setTimeout(30000);

/**
 * The start time in base 36 goes into the team id and the email, which keeps the data of separate
 * runs apart.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-todo-screens-${RUN}`;
const OTHER = OTHER_MEMBER_UID;
/**
 * Dates are counted from today so the expected sections hold on any day: on 2027-03-10, day(-2) is
 * 2027-03-08 and day(8) is 2027-03-18.
 */
const day = (offset: number) => dayjs().add(offset, 'day').format('YYYY-MM-DD');

/**
 * Assigned once sign-up has finished, so it can be used inside tests and helpers but not in tables
 * built while the module loads.
 */
let uid: string;
let harness: AppHarness;
const admin = () => localBackend.backend.database;

/**
 * The id doubles as the text, so one word finds the to-do both on screen and in the store. The
 * fields are spread last and can replace any default, such as createdBy for a to-do by another
 * member.
 */
function seed(channelId: string, id: string, fields: Partial<Todo> = {}) {
  admin().adminSet(`todos/${TEAM}/${channelId}/${id}`, { text: id, isCompleted: false, createdAt: 1, createdBy: uid, ...fields });
}

async function startApp(role = APP_PERMISSION_ROLE_ADMINISTRATOR) {
  // Written before the harness exists, so the app meets the wanted role on its first load.
  admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, role);
  harness = createAppHarness();
  // These parts load independently, and a screen rendered too early would lack names, channels or
  // permissions. The role is compared by value, because a role left from an earlier test would
  // also be present.
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === 2 &&
      selectAreTodosLoaded(state) &&
      selectTeamRoleByUserId(state, { userId: uid }) === role &&
      state.memberProfilesEntity.ids.length === 2 &&
      actions.some((action) => action.type === 'auth/authenticateAndLoadSuccess'),
    { what: 'the family to load', timeout: 15000 },
  );
}

/** Completes the to-do through the app, as a member would. */
async function complete(id: string) {
  // The action flips the state, so the to-do must be open beforehand, as seed leaves it by
  // default.
  harness.dispatch(toggleTodo(id));
  await harness.waitFor((state) => state.todosEntity.entities[id]?.isCompleted === true, { what: `${id} completed` });
}

const show = (element: ReactElement) => renderInStore(harness.store, element);
/**
 * Returns the texts between two headings in screen order: from 'This Week', 'Bake', 'Future' it
 * gives just 'Bake'. Text nodes whose children are not a single string are left out.
 */
const section = (title: string, next: string | null) => {
  const texts = screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    .filter((text) => typeof text === 'string');
  // A title that is not on screen gives -1, so the slice then starts at the very first text and an
  // exact comparison shows the whole list.
  const start = texts.indexOf(title);
  return texts.slice(start + 1, next ? texts.indexOf(next) : undefined);
};
/**
 * Reads the buttons from the row's props, so no swipe has to be simulated. Each becomes label and
 * icon in one string, such as 'Edit:edit', and a wrong icon fails the test just as a wrong label
 * does.
 */
const swipeButtonsOf = (text: string) => {
  const rows = screen.UNSAFE_getAllByType(SwipeableButtons).filter((row) => within(row).queryByText(text));
  return rows[0].props.rightButtons.map((button: { text: string; icon: { name: string } }) => `${button.text}:${button.icon.name}`);
};

// The harness is handed over as a function because startApp replaces it; passing the variable
// itself would fix the value it has now, which is undefined.
setUpScreenFamily({
  team: TEAM,
  email: `ada-screens-${RUN}@example.com`,
  signedUp: (id) => (uid = id),
  harness: () => harness,
  clearedAfterEach: [`todos/${TEAM}`],
});

describe('the to-do list', () => {
  it('puts the week (overdue included) and the future apart, with each item its metadata', async () => {
    seed('c-kids', 'Overdue', { dueDate: day(-2), ownerUserId: OTHER, notes: 'see list', alert: 'alert_todo_none' });
    seed('c-ada', 'Today', { dueDate: day(0) });
    seed('c-ada', 'In eight days', { dueDate: day(8), notes: 'n' });
    seed('c-kids', 'Undated');
    await startApp();
    show(
      <>
        <TeamTodosHeader />
        <TeamTodosScreen />
      </>,
    );
    // A row reads as text, channel, due line and owner, and the overdue item comes first because
    // its day is earlier.
    expect(section('This Week', 'Future')).toEqual([
      'Overdue',
      'Kids',
      `Due ${getRelativeAgeString(day(-2))}`,
      'Ben',
      'Today',
      'Ada (me)',
      getDateString(day(0)),
    ]);
    // The undated to-do falls under Future and has no date line, so it adds two texts where the
    // dated one adds three.
    expect(section('Future', 'VIEW COMPLETED')).toEqual(['In eight days', 'Ada (me)', getDateString(day(8)), 'Undated', 'Kids']);
    // Notes and reminder marks: the overdue one has notes and no reminder, the one in eight days both.
    expect(screen.getAllByLabelText('Has notes')).toHaveLength(2);
    // The two are 'Today' and 'In eight days': a dated to-do with no alert field counts as having
    // the default reminder. 'Overdue' has its reminder set to none, and 'Undated' has no day to be
    // reminded of.
    expect(screen.getAllByLabelText('Has reminder')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'My Todos' }));
    // Two of the to-dos are in the member's own channel, yet none is listed: the filter goes by
    // owner, and the only owner set is the other member.
    expect(section('This Week', 'Future')).toEqual(['Woohoo! Nothing due this week! 🎉']);
    expect(section('Future', 'VIEW COMPLETED')).toEqual(['Nothing upcoming due! 🎉']);
    fireEvent.press(screen.getByRole('button', { name: 'All Todos' }));
    expect(section('Future', 'VIEW COMPLETED')).toHaveLength(5);
  });

  it('keeps a completed to-do ticked until "Clear Completed", which also says "Cleared"; the history still shows it', async () => {
    seed('c-ada', 'Bake', { dueDate: day(1) });
    await startApp();
    // Clearing once up front means that only a completion made after this point can bring the
    // button up.
    act(() => void harness.dispatch(clearCompletedTodos()));
    show(<TeamTodosScreen />);
    expect(screen.queryByText('Clear Completed')).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Bake' }));
    });
    // The new state and the end of the running action can arrive at different moments. Waiting for
    // both lets the row settle before its checkbox and buttons are read.
    await act(() =>
      harness.waitFor(
        (state) =>
          state.todosEntity.entities.Bake?.isCompleted === true &&
          !selectEntityActionStatusById(state, { entityId: 'Bake', actionType: toggleTodo.type }),
        { what: 'the to-do completed' },
      ),
    );
    expect(screen.getByRole('checkbox', { name: 'Bake' }).props.accessibilityState).toMatchObject({ checked: true });
    // The completion line takes the place of the due line: the to-do is due tomorrow, but no date
    // is expected here.
    expect(section('This Week', 'Future')).toEqual(['Bake', 'Ada (me)', expect.stringMatching(/^Completed .* by Ada$/)]);
    expect(swipeButtonsOf('Bake')).toEqual(['Duplicate:content-copy', 'Edit:edit', 'Delete:delete']);

    await act(async () => {
      fireEvent.press(screen.getByText('Clear Completed'));
    });
    expect(section('This Week', 'Future')).toEqual(['Woohoo! Nothing due this week! 🎉']);
    expect(screen.queryByText('Clear Completed')).toBeNull();
    await act(() => harness.waitFor(() => harness.toasts.texts.includes('Cleared'), { what: 'the toast' }));

    screen.unmount();
    show(<TeamTodosCompletedScreen />);
    // The history screen is rendered directly, without the navigation that leads to it, so the
    // test dispatches the action that starts its loading.
    await act(async () => {
      harness.dispatch(viewCompletedTodos());
    });
    // The id alone could be left over from the list shown before; the loaded month tells that the
    // history was fetched as well.
    await act(() =>
      harness.waitFor((state) => state.todosEntity.ids.includes('Bake') && selectEarliestMonthLoadedForCompletedTodos(state), {
        what: 'the history',
      }),
    );
    expect(screen.getByText('Bake')).toBeTruthy();
  });

  // The columns are title, role, seeded fields, expected buttons and whether the checkbox is
  // disabled. Owning a to-do created by someone else allows ticking it but gives no buttons, while
  // a completed one by another member can still be duplicated.
  it.each([
    [
      'an administrator, open and dated',
      APP_PERMISSION_ROLE_ADMINISTRATOR,
      { dueDate: day(3) },
      ['Postpone:calendar-arrow-right', 'Edit:edit', 'Delete:delete'],
      false,
    ],
    ['an administrator, open and undated', APP_PERMISSION_ROLE_ADMINISTRATOR, {}, ['Postpone:calendar-plus', 'Edit:edit', 'Delete:delete'], false],
    ['manage-own, owned by them but created by another', APP_PERMISSION_ROLE_MANAGE_OWN, { createdBy: OTHER, ownerUserId: 'ME' }, [], false],
    [
      'manage-own, created by another, completed',
      APP_PERMISSION_ROLE_MANAGE_OWN,
      { createdBy: OTHER, isCompleted: true },
      ['Duplicate:content-copy'],
      true,
    ],
    [
      'manage-own, their own, open',
      APP_PERMISSION_ROLE_MANAGE_OWN,
      { dueDate: day(1) },
      ['Postpone:calendar-arrow-right', 'Edit:edit', 'Delete:delete'],
      false,
    ],
  ])('offers swipe actions by permission and completion: %s', async (_name, role, fields, buttons, checkDisabled) => {
    // Completion is taken out of the seeded fields because the to-do is stored open and then
    // completed through the app.
    const { isCompleted, ...stored } = fields as Partial<Todo>;
    // 'ME' is swapped for the real id only here, since the table is built before sign-up has
    // produced one.
    seed('c-kids', 'Chore', { ...stored, ownerUserId: stored.ownerUserId === 'ME' ? uid : stored.ownerUserId });
    // A manage-own member may not tick another member's to-do, so that case starts as
    // administrator, completes it, and only then moves to the role under test.
    await startApp(isCompleted ? APP_PERMISSION_ROLE_ADMINISTRATOR : role);
    if (isCompleted) {
      await complete('Chore');
      admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, role);
      // The changed role travels back from the database, so rendering has to wait until the store
      // holds it.
      await harness.waitFor((state) => selectTeamRoleByUserId(state, { userId: uid }) === role, { what: 'the role change' });
    }
    show(<TeamTodosScreen />);
    expect(swipeButtonsOf('Chore')).toEqual(buttons);
    expect(screen.getByRole('checkbox', { name: 'Chore' }).props.accessibilityState.disabled).toBe(checkDisabled);
  });
});

describe('the to-do view', () => {
  it.each([
    ['an administrator on an open dated to-do', APP_PERMISSION_ROLE_ADMINISTRATOR, { dueDate: day(2) }, ['Complete', 'Postpone', 'Edit'], true],
    ['an administrator on a completed one', APP_PERMISSION_ROLE_ADMINISTRATOR, { isCompleted: true }, ['Uncomplete', 'Duplicate', 'Edit'], true],
    ['manage-own on one they own but did not create', APP_PERMISSION_ROLE_MANAGE_OWN, { createdBy: OTHER, ownerUserId: 'ME' }, ['Complete'], false],
    ["manage-own on another member's", APP_PERMISSION_ROLE_MANAGE_OWN, { createdBy: OTHER }, [], false],
  ])('header offers actions by role: %s', async (_name, role, fields, actions, canDelete) => {
    const { isCompleted, ...stored } = fields as Partial<Todo>;
    // Only the marker 'ME' sets an owner in this table; anything else leaves the to-do without
    // one.
    seed('c-kids', 'Shoes', { ...stored, ownerUserId: stored.ownerUserId === 'ME' ? uid : undefined });
    await startApp(role);
    // No change of role is needed here, because the only completed case is the administrator's.
    if (isCompleted) await complete('Shoes');
    show(<TodoViewHeader route={{ key: 'k', name: 'TodoView', params: { entityId: 'Shoes' } }} navigation={undefined as never} />);
    // Filtering a fixed list of names keeps that list's order, so this checks which buttons exist
    // and not how they are arranged.
    const names = ['Complete', 'Uncomplete', 'Postpone', 'Duplicate', 'Edit'].filter((name) => screen.queryByRole('button', { name }));
    expect(names).toEqual(actions);
    // Delete is the only entry behind this button, so its presence stands for the right to delete.
    expect(screen.queryByRole('button', { name: 'More actions' }) !== null).toBe(canDelete);
  });

  it('shows the record: due date, overdue age, reminder, owner, completion, notes with web links only, and who wrote it', async () => {
    const lastYear = dayjs().subtract(1, 'year').format('YYYY-MM-DD');
    // A day one year back forces both the year in the date and the overdue line. With no alert
    // field the default reminder is expected, and of the two addresses in the notes only the https
    // one may become a link.
    seed('c-kids', 'Old', { dueDate: lastYear, ownerUserId: OTHER, notes: 'Form at https://example.org/form or javascript:alert(1)' });
    await startApp();
    show(<TodoViewScreen route={{ key: 'k', name: 'TodoView', params: { entityId: 'Old' } }} navigation={undefined as never} />);
    expect(screen.getByText(getDateStringWithYear(lastYear))).toBeTruthy();
    expect(screen.getByText(`Due ${getRelativeAgeString(lastYear)}`)).toBeTruthy();
    expect(screen.getByText('On day to-do is due (9 AM)')).toBeTruthy();
    expect(screen.getByText('Ben')).toBeTruthy();
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(['https://example.org/form']);
    expect(screen.getByText(/^Created .* by Ada$/)).toBeTruthy();

    // Once the list is followed (a new to-do arrives), a change made elsewhere shows at once; so does the removal.
    seed('c-kids', 'Newer');
    await act(() => harness.waitFor((state) => state.todosEntity.entities.Newer, { what: 'the live addition' }));
    act(() => void admin().adminUpdate(`todos/${TEAM}/c-kids/Old`, { text: 'Old form' }));
    await act(() => harness.waitFor((state) => state.todosEntity.entities.Old?.text === 'Old form', { what: 'the change' }));
    expect(screen.getByText('Old form')).toBeTruthy();
    // Writing null removes the record in a realtime database, and the open view must then change
    // to its message by itself.
    act(() => void admin().adminSet(`todos/${TEAM}/c-kids/Old`, null));
    await act(() => harness.waitFor((state) => !state.todosEntity.entities.Old, { what: 'the removal' }));
    expect(screen.getByText('To-do has been deleted or is no longer available.')).toBeTruthy();
  });

  it("names this year's due date without the year, and shows no due, reminder, owner or notes lines for a bare to-do", async () => {
    // Six days ahead crosses into the next year from 26 December on, which is why the expected
    // text is chosen by comparing years.
    const inAWeek = day(6);
    seed('c-ada', 'Dated', { dueDate: inAWeek });
    seed('c-ada', 'Bare', { notes: '' });
    await startApp();
    show(<TodoViewScreen route={{ key: 'k', name: 'TodoView', params: { entityId: 'Dated' } }} navigation={undefined as never} />);
    expect(screen.getByText(dayjs(inAWeek).year() === dayjs().year() ? getDateString(inAWeek) : getDateStringWithYear(inAWeek))).toBeTruthy();
    screen.unmount();
    show(<TodoViewScreen route={{ key: 'k', name: 'TodoView', params: { entityId: 'Bare' } }} navigation={undefined as never} />);
    // The patterns are anchored so that only a bare label matches, and ignore case so that the way
    // labels are capitalised does not matter.
    for (const label of [/^due$/i, /^reminder$/i, /^owner$/i, /^notes$/i]) expect(screen.queryByText(label)).toBeNull();
  });
});

describe('the to-do form', () => {
  it('adds: "Add" waits for a text and a channel; a due date brings the reminder line, clearing it takes it away', async () => {
    await startApp();
    // Without a date argument the form starts undated, so the reminder line must be absent until a
    // day is set.
    act(() => void harness.dispatch(addTodo()));
    show(
      <>
        <TodoEditHeader />
        <TodoEditModal />
      </>,
    );
    expect(screen.getByText('Add To-do')).toBeTruthy();
    const add = () => screen.getByRole('button', { name: 'Add' });
    expect(add().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByLabelText('To-do'), 'Call the vet');
    // Sets the channel through the store instead of the picker. With the text already entered, it
    // is the last missing field, and the button becomes enabled.
    act(() => void harness.dispatch(todoWipChannelIdChanged('c-kids')));
    expect(add().props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.queryByText('Reminder')).toBeNull();
    // A due date alone brings the line with the default reminder, although the test has chosen
    // none.
    act(() => void harness.dispatch({ type: 'todosEntity/todoWipDueDateChanged', payload: day(4) }));
    expect(screen.getByText('On day to-do is due (9 AM)')).toBeTruthy();
    act(() => void harness.dispatch({ type: 'todosEntity/todoWipDueDateChanged', payload: null }));
    expect(screen.queryByText('On day to-do is due (9 AM)')).toBeNull();
  });

  it('edits: "Save" stays disabled until a field differs from the stored to-do', async () => {
    seed('c-ada', 'Rake', { dueDate: day(2) });
    await startApp();
    act(() => void harness.dispatch(editTodo('Rake')));
    show(
      <>
        <TodoEditHeader />
        <TodoEditModal />
      </>,
    );
    expect(screen.getByText('Edit To-do')).toBeTruthy();
    const save = () => screen.getByRole('button', { name: 'Save' });
    // The form opens filled from the stored to-do, so text and channel are present, yet saving
    // stays off because nothing differs. 'Rake leaves' against the stored 'Rake' is enough to
    // enable it.
    expect(save().props.accessibilityState).toMatchObject({ disabled: true });
    act(() => void harness.dispatch(todoWipTextChanged('Rake leaves')));
    expect(save().props.accessibilityState).toMatchObject({ disabled: false });
  });
});
