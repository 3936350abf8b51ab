/*
 * Runs the shopping screens against a local backend and an app store built by the harness. A test
 * seeds items in the database, calls startApp to load them into the store, then renders a screen
 * on that store and checks the drawn texts, the state or the database. The signed-in user's id and
 * the current harness are shared through module variables, so seeding needs the sign-up to be over
 * and rendering needs startApp first. Changes made after rendering go through act, so that the
 * screen has caught up before the next check.
 */
import { localBackend } from '../../../testing/withLocalBackend';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DEFAULT_RULES_FILE } from '../../../../server/index';
import {
  APP_PERMISSION_ROLE_ADMINISTRATOR,
  APP_PERMISSION_ROLE_MANAGE_ALL,
  APP_PERMISSION_ROLE_MANAGE_OWN,
} from '../../../core/constants/permissionConstants';
import { ObjectEditHeader } from '../../../core/headers/ObjectEditHeader';
import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import { selectEntityActionStatusById } from '../../../core/status/entityActionStatusSelectors';
import { selectTeamRoleByUserId } from '../../../core/team/teamSelectors';
import { SwipeableButtons } from '../../../design';
import { frequencySectionTitle } from '../../../design/components/lists/FrequencySectionList';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { drawnTexts, innerOf, OTHER_MEMBER_UID, renderInStore, routeProps, setUpScreenFamily } from '../../../testing/screenFamily';
import { selectAreBuysLoaded, selectCompletedBuysByWeeksLoaded, selectEarliestMonthLoadedForCompletedBuys } from '../buysSelectors';
import {
  BUY_DEFAULT_MERCHANTS,
  buyWipMerchantChanged,
  buyWipNotesChanged,
  buyWipTextChanged,
  clearBuyWip,
  deleteSavedMerchant,
  editBuy,
  toggleBuy,
  viewCompletedBuys,
  type Buy,
} from '../buysSlice';
import { BuyEditHeader } from './BuyEditHeader';
import { BuyEditModal } from './BuyEditModal';
import { BuyViewHeader } from './BuyViewHeader';
import { BuyViewScreen } from './BuyViewScreen';
import { SettingsSavedMerchantsScreen } from './SettingsSavedMerchantsScreen';
import { TeamBuysCompletedScreen } from './TeamBuysCompletedScreen';
import { TeamBuysScreen } from './TeamBuysScreen';

localBackend.configure({ rules: DEFAULT_RULES_FILE });
// startApp alone may wait 15 seconds, longer than Jest's default limit of 5 seconds for a whole
// test.
jest.setTimeout(30000);

/**
 * The start time in base 36 goes into the team id and the e-mail, so data or accounts left by an
 * earlier run are not met again.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-buy-screens-${RUN}`;
const OTHER = OTHER_MEMBER_UID;

let uid: string;
let harness: AppHarness;
/**
 * A function, so the database is looked up when a test needs it and not while the module loads.
 */
const admin = () => localBackend.backend.database;

/**
 * The id doubles as the text, which lets a test find a row by the id it seeded. The given fields
 * are spread last and win: seed('c-kids', 'Glue', { createdBy: OTHER }) is an open Deli item of
 * the other member. createdAt is 1 unless overridden, so creation time does not tell the items
 * apart.
 */
function seed(channelId: string, id: string, fields: Partial<Buy> = {}) {
  admin().adminSet(`buys/${TEAM}/${channelId}/${id}`, { text: id, merchant: 'Deli', isCompleted: false, createdAt: 1, createdBy: uid, ...fields });
}

/**
 * Writes the role and the merchants before the harness exists, so the app finds them on its first
 * load. Items have to be seeded before this call too if the test expects them in the first
 * drawing.
 */
async function startApp(role = APP_PERMISSION_ROLE_ADMINISTRATOR, merchants: string[] | null = null) {
  admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, role);
  // Null removes a merchant list left by the test before; the clearedAfterEach list below names
  // only the items' path.
  admin().adminSet(`teams/${TEAM}/buysMetaData`, merchants ? { merchants } : null);
  harness = createAppHarness();
  // The parts of the state load separately, so each needs its own condition. The role is compared
  // by value because permissions depend on it, and the merchants by count, which is skipped when
  // none were given.
  await harness.waitFor(
    (state, actions) =>
      state.channelsEntity.ids.length === 2 &&
      selectAreBuysLoaded(state) &&
      selectTeamRoleByUserId(state, { userId: uid }) === role &&
      state.memberProfilesEntity.ids.length === 2 &&
      (merchants === null || state.team.buysMetaData?.merchants?.length === merchants.length) &&
      actions.some((action) => action.type === 'auth/authenticateAndLoadSuccess'),
    { what: 'the family to load', timeout: 15000 },
  );
}

/** Completes the item through the app, as a member would, and waits until the toggle is over. */
async function complete(id: string) {
  // The item must be open beforehand: toggling a completed one would turn the flag to false and
  // the wait would run out. The flag and the action's status are both awaited, since the item can
  // already read as completed while the toggle is still marked as running.
  await act(async () => {
    harness.dispatch(toggleBuy(id));
    await harness.waitFor(
      (state) =>
        state.buysEntity.entities[id]?.isCompleted === true && !selectEntityActionStatusById(state, { entityId: id, actionType: toggleBuy.type }),
      { what: `${id} completed` },
    );
  });
}

const show = (element: ReactElement) => renderInStore(harness.store, element);
/**
 * The id is typed unknown so that a test can also pass a value that is no id.
 */
const route = (name: string, entityId: unknown) => routeProps(name, { entityId });
const texts = drawnTexts;
/**
 * Gives undefined when no row holds the text. The cast hides this from the type checker, so a
 * missing row shows up as an error where the result is used.
 */
const rowOf = (text: string) => screen.UNSAFE_getAllByType(SwipeableButtons).find((row) => within(row).queryByText(text)) as never;
/**
 * Null buttons are read as an empty list, so a row without actions compares equal to [].
 */
const swipeButtonsOf = (text: string) =>
  ((rowOf(text) as { props: { rightButtons: { text: string }[] | null } }).props.rightButtons ?? []).map((b) => b.text);
/**
 * Reads the props handed to the inner header instead of pressing anything. A moreActions value
 * other than null counts as an offer to delete.
 */
const headerActions = () => {
  const { actions, moreActions } = screen.UNSAFE_getByType(innerOf(ObjectViewHeader)).props;
  return { actions: actions.map((action: { title: string }) => action.title), canDelete: moreActions !== null };
};
/**
 * A snapshot of the last render: call it again after each change, because an earlier result keeps
 * the old rightEnabled and the old handler.
 */
const editButton = () =>
  screen.UNSAFE_getByType(innerOf(ObjectEditHeader)).props as { title: string; rightTitle: string; rightEnabled: boolean; rightOnPress: () => void };
/**
 * Returns act's promise, which the caller must await before checking the screen.
 */
const waitUntil = (condition: Parameters<AppHarness['waitFor']>[0], what: string) => act(() => harness.waitFor(condition, { what }));

setUpScreenFamily({
  team: TEAM,
  email: `ada-buy-screens-${RUN}@example.com`,
  // Fills the shared uid, which seed and startApp build their records from.
  signedUp: (id) => (uid = id),
  // Passed as a function because harness has no value until the first startApp, and each later
  // call replaces it.
  harness: () => harness,
  clearedAfterEach: [`buys/${TEAM}`],
});

describe('the shopping list', () => {
  it('groups the open items by exact store text in code-unit order, the item without store first', async () => {
    // The names 'deli' and 'Deli' differ only in case and must end up as two groups.
    seed('c-ada', 'Milk', { merchant: 'deli' });
    seed('c-ada', 'Nails', { merchant: 'Hardware Store' });
    seed('c-kids', 'Ham', { merchant: 'Deli' });
    seed('c-ada', 'Stamps', { merchant: '' });
    seed('c-kids', 'Salami', { merchant: 'Deli' });
    await startApp();
    show(<TeamBuysScreen />);
    // The empty name sorts before everything. After it code units decide: 'D' is 68, 'H' is 72 and
    // 'd' is 100, so 'deli' lands behind 'Hardware Store'.
    const shown = ['', 'Stamps', 'Deli', 'Ham', 'Salami', 'Hardware Store', 'Nails', 'deli', 'Milk'];
    // Filtering keeps the drawn order and any repeats, so a heading drawn twice would fail here as
    // well.
    expect(texts().filter((text) => shown.includes(text))).toEqual([
      '',
      'Stamps',
      'Deli',
      'Ham',
      'Salami',
      'Hardware Store',
      'Nails',
      'deli',
      'Milk',
    ]);
  });

  it('adds three items for one store in one go, from suggestions that are the built-in names while none is saved', async () => {
    await startApp();
    show(<TeamBuysScreen />);
    expect(screen.getByText("Woohoo! You're all caught up on shopping! 🎉")).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Add items'));
      // The wait covers the preselected channel too, since the widget being visible does not by
      // itself show that a channel has been set.
      await harness.waitFor((state) => state.buysEntity.addWidgetVisible && state.buysEntity.wip.channelId === 'c-ada', { what: 'the widget open' });
    });
    const add = () => screen.getByRole('button', { name: 'Add' });
    // Both the comma and the line break separate items, so this input stands for milk, eggs and
    // bread. "Add" stays disabled because no merchant is entered yet.
    fireEvent.changeText(screen.getByLabelText('Items'), 'milk, eggs\nbread');
    expect(add().props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent(screen.getByLabelText('Merchant'), 'focus');
    // arrayContaining checks neither order nor extras, which leaves room for other buttons on the
    // screen, such as "Add".
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
      expect.arrayContaining([...BUY_DEFAULT_MERCHANTS]),
    );
    // The lower-case 'gro' has to find 'Grocery Store'. Choosing it fills the input and takes the
    // suggestion away.
    fireEvent.changeText(screen.getByLabelText('Merchant'), 'gro');
    fireEvent.press(screen.getByRole('button', { name: 'Grocery Store' }));
    expect(screen.queryByRole('button', { name: 'Grocery Store' })).toBeNull();
    expect(screen.getByLabelText('Merchant').props.value).toBe('Grocery Store');
    await act(async () => {
      fireEvent.press(add());
      await harness.waitFor((state) => state.buysEntity.ids.length === 3 && harness.toasts.texts.includes('Added 3 items'), { what: 'three items' });
    });
    const listed = texts().filter((text) => ['Grocery Store', 'milk', 'eggs', 'bread'].includes(text));
    expect(listed[0]).toBe('Grocery Store');
    // Sorted before comparing, so the order of the three items within their group is left open;
    // only the heading's place is fixed above.
    expect([...listed.slice(1)].sort()).toEqual(['bread', 'eggs', 'milk']);
    expect(screen.getAllByText(/Ada/)).toHaveLength(3);
    // Opening again brings the last store back; focusing the input empties it.
    await act(async () => {
      fireEvent.press(screen.getByText('Add items'));
      await harness.waitFor((state) => state.buysEntity.addWidgetVisible, { what: 'the widget open again' });
    });
    expect(screen.getByLabelText('Merchant').props.value).toBe('Grocery Store');
    fireEvent(screen.getByLabelText('Merchant'), 'focus');
    expect(screen.getByLabelText('Merchant').props.value).toBe('');
  });

  it('suggests only the saved merchants once the family has some', async () => {
    await startApp(APP_PERMISSION_ROLE_ADMINISTRATOR, ['Butcher', 'Bakery on Main']);
    show(<TeamBuysScreen />);
    await act(async () => {
      fireEvent.press(screen.getByText('Add items'));
      await harness.waitFor((state) => state.buysEntity.addWidgetVisible, { what: 'the widget open' });
    });
    fireEvent(screen.getByLabelText('Merchant'), 'focus');
    // Both saved names match 'B' and are expected in their saved order, 'Butcher' first, not
    // alphabetically. Looking inside the suggestion box keeps the screen's other buttons out of
    // the comparison.
    fireEvent.changeText(screen.getByLabelText('Merchant'), 'B');
    const names = within(screen.getByLabelText('Merchant suggestions'))
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);
    expect(names).toEqual(['Butcher', 'Bakery on Main']);
  });

  // Columns: name, role, seeded fields, completed or not, expected swipe buttons, and whether the
  // check box is disabled. "Duplicate" follows completion and not ownership: the manage-own member
  // gets it on another member's completed item, where "Edit" and "Delete" are absent.
  it.each([
    ['an administrator, open', APP_PERMISSION_ROLE_ADMINISTRATOR, {}, false, ['Edit', 'Delete'], false],
    ['an administrator, completed', APP_PERMISSION_ROLE_ADMINISTRATOR, {}, true, ['Duplicate', 'Edit', 'Delete'], false],
    ["manage-own, another member's, open", APP_PERMISSION_ROLE_MANAGE_OWN, { createdBy: OTHER }, false, [], true],
    ["manage-own, another member's, completed", APP_PERMISSION_ROLE_MANAGE_OWN, { createdBy: OTHER }, true, ['Duplicate'], true],
    ['manage-own, their own', APP_PERMISSION_ROLE_MANAGE_OWN, {}, false, ['Edit', 'Delete'], false],
  ])('offers swipe actions by permission and completion: %s', async (_case, role, fields, completed, buttons, checkDisabled) => {
    seed('c-kids', 'Glue', fields);
    // Starts as administrator whatever the row's role is, so that complete() can toggle another
    // member's item. The role under test is set afterwards and awaited before drawing.
    await startApp(APP_PERMISSION_ROLE_ADMINISTRATOR);
    if (completed) await complete('Glue');
    admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, role);
    await harness.waitFor((state) => selectTeamRoleByUserId(state, { userId: uid }) === role, { what: 'the role' });
    show(<TeamBuysScreen />);
    expect(swipeButtonsOf('Glue')).toEqual(buttons);
    expect(within(rowOf('Glue')).getByRole('checkbox').props.accessibilityState).toMatchObject({ disabled: checkDisabled, checked: completed });
  });

  it('keeps a ticked item until "Clear Completed", then the history lists it in its week', async () => {
    seed('c-ada', 'Soap', { notes: 'the green one' });
    seed('c-ada', 'Rice');
    await startApp();
    show(<TeamBuysScreen />);
    expect(screen.getAllByLabelText('Has notes')).toHaveLength(1);
    expect(screen.queryByText('Clear Completed')).toBeNull();
    await act(async () => {
      fireEvent.press(within(rowOf('Soap')).getByRole('checkbox'));
      // Waiting for the status to clear as well keeps the following steps from running while the
      // toggle is still in progress.
      await harness.waitFor(
        (state) =>
          state.buysEntity.entities.Soap?.isCompleted === true &&
          !selectEntityActionStatusById(state, { entityId: 'Soap', actionType: toggleBuy.type }),
        { what: 'Soap completed' },
      );
    });
    expect(harness.toasts.texts).not.toContain('Completed');
    expect(within(rowOf('Soap')).getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByText('Clear Completed'));
    // There is no wait after the press, so the row has to leave the list at once, before any toast
    // is awaited.
    expect(screen.queryByText('Soap')).toBeNull();
    expect(screen.getByText('Rice')).toBeTruthy();
    await waitUntil(() => harness.toasts.texts.includes('Cleared'), 'the toast');

    // With the list gone, the texts found from here on can come only from the history.
    screen.unmount();
    show(<TeamBuysCompletedScreen />);
    await act(async () => {
      // The history screen does not start this load itself, so the test dispatches the action that
      // the list's "VIEW COMPLETED" button would.
      harness.dispatch(viewCompletedBuys());
      await harness.waitFor((state) => selectEarliestMonthLoadedForCompletedBuys(state), { what: 'the history' });
    });
    expect(screen.getByText('Soap')).toBeTruthy();
    expect(screen.queryByText('Rice')).toBeNull();
    // In the section of its week.
    const [week] = selectCompletedBuysByWeeksLoaded(harness.getState());
    // Texts naming Ada are dropped, and what remains must be exactly the week's title and 'Soap'.
    // Sorting means their order is not checked.
    expect(
      texts()
        .filter((text) => !/Ada/.test(text))
        .sort(),
    ).toEqual([frequencySectionTitle(week as never), 'Soap'].sort());
  });
});

describe('the shopping item view', () => {
  // The last two columns are the header's actions and whether deletion is offered. A completed
  // item swaps "Complete" for "Uncomplete" and gains "Duplicate", which is all that a manage-own
  // member gets on another member's item.
  it.each([
    ['an administrator on an open item', APP_PERMISSION_ROLE_ADMINISTRATOR, {}, false, ['Complete', 'Edit'], true],
    ['an administrator on a completed item', APP_PERMISSION_ROLE_ADMINISTRATOR, {}, true, ['Duplicate', 'Uncomplete', 'Edit'], true],
    ["manage-own on another member's completed item", APP_PERMISSION_ROLE_MANAGE_OWN, { createdBy: OTHER }, true, ['Duplicate'], false],
    ["manage-own on another member's open item", APP_PERMISSION_ROLE_MANAGE_OWN, { createdBy: OTHER }, false, [], false],
  ])('header offers actions by role: %s', async (_case, role, fields, completed, actions, canDelete) => {
    seed('c-kids', 'Tape', fields);
    // Loaded as administrator first, so that the completed cases can be prepared before the role
    // is lowered.
    await startApp();
    if (completed) await complete('Tape');
    admin().adminSet(`teams/${TEAM}/memberships/${uid}/role`, role);
    await harness.waitFor((state) => selectTeamRoleByUserId(state, { userId: uid }) === role, { what: 'the role' });
    show(<BuyViewHeader {...route('BuyView', 'Tape')} />);
    expect(headerActions()).toEqual({ actions, canDelete });
  });

  it('shows a completed item struck through with its store, channel, completer and notes, and the deletion prompt once it is gone', async () => {
    seed('c-kids', 'Bulbs', { merchant: 'Hardware Store', notes: 'See https://example.org/bulbs' });
    // Notes made only of spaces count as none, so the "Notes" heading must not appear for this
    // item.
    seed('c-kids', 'Plain', { notes: '   ' });
    await startApp();
    show(<BuyViewScreen {...route('BuyView', 'Plain')} />);
    expect(screen.queryByText('Notes')).toBeNull();
    expect(screen.queryByText(/^Completed /)).toBeNull();
    // Removes the first view, so the queries below cannot match anything drawn for 'Plain'.
    screen.unmount();
    await complete('Bulbs');
    show(
      <>
        <BuyViewHeader {...route('BuyView', 'Bulbs')} />
        <BuyViewScreen {...route('BuyView', 'Bulbs')} />
      </>,
    );
    expect(screen.getByText('Bulbs').props.style).toMatchObject({ textDecorationLine: 'line-through' });
    expect(screen.getByText('Hardware Store')).toBeTruthy();
    expect(screen.getByText(/Kids/)).toBeTruthy();
    expect(screen.getByText(/^Completed .* by Ada$/)).toBeTruthy();
    // The address is cut out of the surrounding note: the word 'See' before it is not part of the
    // link.
    expect(screen.getAllByRole('link').map((link) => link.props.children)).toEqual(['https://example.org/bulbs']);

    // void drops whatever adminSet returns, so act sees a synchronous callback. The removal
    // reaches the store later, hence the separate wait.
    act(() => void admin().adminSet(`buys/${TEAM}/c-kids/Bulbs`, null));
    await waitUntil((state) => !state.buysEntity.entities.Bulbs, 'the removal');
    expect(screen.getByText('Buy has been deleted or is no longer available.')).toBeTruthy();
    // The header is still mounted for the removed item and must offer nothing for it.
    expect(headerActions()).toEqual({ actions: [], canDelete: false });
  });

  it('deletes from the "Actions" sheet: the sheet and the view close and "Deleted" shows', async () => {
    seed('c-ada', 'Foil');
    await startApp();
    show(<BuyViewHeader {...route('BuyView', 'Foil')} />);
    fireEvent.press(screen.getByLabelText('More actions'));
    // The sheet's visibility is kept in the store, so opening and closing can be checked there.
    expect(harness.getState().buysEntity.confirmModalVisible).toBe(true);
    await act(async () => {
      fireEvent.press(screen.getByText('Delete'));
      await harness.waitFor(() => harness.toasts.texts.includes('Deleted'), { what: 'the deletion' });
    });
    expect(harness.getState().buysEntity.confirmModalVisible).toBe(false);
    // The harness records navigation calls, so leaving the view is checked as a goBack and not by
    // what is drawn.
    expect(harness.navigation.calls.map((call) => call.operation)).toContain('goBack');
    // Checks the database too, since a removal in the store alone would not prove the deletion was
    // saved.
    expect(admin().adminGet(`buys/${TEAM}/c-ada/Foil`)).toBeNull();
  });

  it('reads a missing or malformed route parameter as no item', async () => {
    await startApp();
    // An object in place of the id must lead to the same message as a deleted item.
    show(<BuyViewScreen {...route('BuyView', { id: 'x' })} />);
    expect(screen.getByText('Buy has been deleted or is no longer available.')).toBeTruthy();
  });
});

describe('the shopping item form', () => {
  it('enables "Save" only on a change, keeps a comma in the one item, and allows clearing the store', async () => {
    seed('c-ada', 'Pens', { merchant: 'Deli', notes: 'blue' });
    await startApp();
    // Editing copies from the loaded item, so this has to come after startApp.
    act(() => void harness.dispatch(editBuy('Pens')));
    show(
      <>
        <BuyEditHeader />
        <BuyEditModal />
      </>,
    );
    expect(editButton()).toMatchObject({ title: 'Edit Shopping Item', rightTitle: 'Save', rightEnabled: false });
    fireEvent.changeText(screen.getByLabelText('Notes'), 'black');
    expect(editButton().rightEnabled).toBe(true);
    // Typing the old value back disables "Save" again: the form compares with the stored item and
    // does not merely remember that something was typed.
    fireEvent.changeText(screen.getByLabelText('Notes'), 'blue');
    expect(editButton().rightEnabled).toBe(false);
    // Focusing keeps the store here; its suggestions show under it.
    fireEvent(screen.getByLabelText('Merchant'), 'focus');
    expect(screen.getByLabelText('Merchant').props.value).toBe('Deli');
    fireEvent.changeText(screen.getByLabelText('Merchant'), '');
    // While editing, the comma does not split the text as it does when adding. The id list below
    // still holds just 'Pens', although the text is now 'pens, red'.
    fireEvent.changeText(screen.getByLabelText('Item'), 'pens, red');
    await act(async () => {
      editButton().rightOnPress();
      await harness.waitFor((state) => state.buysEntity.entities.Pens?.text === 'pens, red' && harness.toasts.texts.includes('Saved'), {
        what: 'the saved item',
      });
    });
    expect(harness.getState().buysEntity.ids).toEqual(['Pens']);
    // The emptied store is saved as an empty string, and the untouched result of the notes edits
    // stays 'blue'.
    expect(harness.getState().buysEntity.entities.Pens).toMatchObject({ merchant: '', notes: 'blue' });
  });

  it('in add mode (the item vanished first) adds the typed items with their notes, trimmed', async () => {
    await startApp();
    // No item 'gone' exists and the draft is then cleared, so the form has nothing to edit and
    // shows its "Add" wording. The channel is set again afterwards because the new items are
    // stored under it.
    act(() => {
      harness.dispatch(editBuy('gone'));
      harness.dispatch(clearBuyWip());
      harness.dispatch({ type: 'buysEntity/buyWipChannelIdChanged', payload: 'c-kids' });
    });
    show(
      <>
        <BuyEditHeader />
        <BuyEditModal />
      </>,
    );
    expect(editButton()).toMatchObject({ title: 'Add Shopping Item', rightTitle: 'Add', rightEnabled: false });
    act(() => {
      harness.dispatch(buyWipTextChanged('tea, honey'));
      harness.dispatch(buyWipMerchantChanged('Deli'));
      harness.dispatch(buyWipNotesChanged('  the loose kind  '));
    });
    expect(editButton().rightEnabled).toBe(true);
    await act(async () => {
      editButton().rightOnPress();
      await harness.waitFor(() => harness.toasts.texts.includes('Added 2 items'), { what: 'two items' });
    });
    const stored = admin().adminGet(`buys/${TEAM}/c-kids`) as Record<string, Buy>;
    // Each of the two items gets the whole note, without its outer spaces. The comparison also
    // fixes the order, 'tea' before 'honey'.
    expect(Object.values(stored).map(({ text, notes }) => ({ text, notes }))).toEqual([
      { text: 'tea', notes: 'the loose kind' },
      { text: 'honey', notes: 'the loose kind' },
    ]);
  });
});

describe('the saved merchants', () => {
  // The last two columns say whether adding and removing are offered. The swipe hint and the row's
  // "Delete" button follow the same column, so they must appear and vanish together.
  it.each([
    ['an administrator adds and removes', APP_PERMISSION_ROLE_ADMINISTRATOR, true, true],
    ['a manage-all member adds and removes', APP_PERMISSION_ROLE_MANAGE_ALL, true, true],
    ['a manage-own member adds but does not remove', APP_PERMISSION_ROLE_MANAGE_OWN, true, false],
  ])('%s', async (_case, role, canAdd, canRemove) => {
    await startApp(role, ['deli', 'Bakery', 'Deli']);
    show(<SettingsSavedMerchantsScreen />);
    expect(screen.queryByText('Add merchant') !== null).toBe(canAdd);
    expect(screen.queryByText('Swipe left to delete') !== null).toBe(canRemove);
    expect(swipeButtonsOf('Bakery')).toEqual(canRemove ? ['Delete'] : []);
  });

  it('lists the names in code-unit order, keeps two equal names as two rows, and removes only one of them', async () => {
    await startApp(APP_PERMISSION_ROLE_ADMINISTRATOR, ['deli', 'Deli', 'Bakery', 'Deli']);
    // Set before the first draw, so that a key warning from the initial render is caught as well.
    const errors = jest.spyOn(console, 'error');
    show(<SettingsSavedMerchantsScreen />);
    const names = () => texts().filter((text) => ['deli', 'Deli', 'Bakery'].includes(text));
    // 'B' is 66, 'D' is 68 and 'd' is 100, so the two equal names stand together before 'deli'.
    expect(names()).toEqual(['Bakery', 'Deli', 'Deli', 'deli']);
    await act(async () => {
      // The name is the whole argument, so it fits two rows here; the list must shrink from four
      // to three and keep one 'Deli'.
      harness.dispatch(deleteSavedMerchant('Deli'));
      await harness.waitFor((state) => state.team.buysMetaData?.merchants?.length === 3 && harness.toasts.texts.includes('Deleted'), {
        what: 'one name removed',
      });
    });
    expect(names()).toEqual(['Bakery', 'Deli', 'deli']);
    // Rows sharing a key would be mixed up by the renderer, which says so.
    expect(errors.mock.calls.flat().join(' ')).not.toMatch(/same key/);
  });

  it('shows "No saved merchants" without the swipe hint, and adds a name typed over two lines', async () => {
    await startApp();
    show(<SettingsSavedMerchantsScreen />);
    expect(screen.getByText('No saved merchants')).toBeTruthy();
    expect(screen.queryByText('Swipe left to delete')).toBeNull();
    fireEvent.press(screen.getByText('Add merchant'));
    fireEvent.changeText(screen.getByLabelText('New merchant'), '  Corner\nShop ');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Add' }));
      // The widget's closing is awaited together with the saved name, because the input's absence
      // is checked right after.
      await harness.waitFor((state) => state.team.buysMetaData?.merchants?.length === 1 && !state.buysEntity.addSavedMerchantWidgetVisible, {
        what: 'the name saved',
      });
    });
    expect(screen.queryByText('No saved merchants')).toBeNull();
    expect(screen.queryByLabelText('New merchant')).toBeNull();
    // The anchors demand that the outer spaces are gone. Between the words any whitespace passes,
    // a line break included.
    expect(harness.getState().team.buysMetaData?.merchants).toEqual([expect.stringMatching(/^Corner\s+Shop$/)]);
  });
});
