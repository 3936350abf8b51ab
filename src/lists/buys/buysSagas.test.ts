/*
 * Runs the shopping list's commands through the whole app store against a local backend, checking
 * the toasts, the stored records and the device storage together. Each test starts with a fresh
 * account and family, seeded with admin writes, and signs in through the app's own actions. From
 * there it dispatches the same actions as the screens and waits for their effects, because the
 * backend's updates reach the store later than the command's toast. Tests therefore wait for a buy
 * to be held before sending a command on its id.
 */
import { localBackend } from '../../testing/withLocalBackend';

import type { UnknownAction } from '@reduxjs/toolkit';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEFAULT_RULES_FILE } from '../../../server/index';
import { emailWipChanged, passwordWipChanged, signIn } from '../../accounts';
import { createUserWithEmailAndPasswordAsync, signOutAsync } from '../../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../../core/constants/permissionConstants';
import { chooseSignIn, logout } from '../../core/session/sessionActions';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { selectAllBuys, selectEarliestMonthLoadedForCompletedBuys } from './buysSelectors';
import {
  addBuyInWidget,
  buyWipChannelIdChanged,
  buyWipMerchantChanged,
  buyWipTextChanged,
  createBuy,
  createBuyInWidget,
  createSavedMerchant,
  deleteBuyInList,
  deleteSavedMerchant,
  duplicateBuy,
  editBuy,
  lastBuyChannelIdChanged,
  requestMoreCompletedBuys,
  savedMerchantsWipMerchantChanged,
  toggleBuy,
  toggleBuyInList,
  updateBuy,
  type Buy,
} from './buysSlice';
import { until } from '../../testing/waiting';

// Writes are checked against the server's default rules, on which the tests for a suspended member
// and for the restricted role depend.
localBackend.configure({ rules: DEFAULT_RULES_FILE });

// Longer than the harness's own limit of 10000 ms, so a wait that gets stuck can fail with its own
// description before Jest ends the test.
jest.setTimeout(30000);

/**
 * The start time in base 36, joined with the counter below, keeps emails and family ids apart
 * between runs and between tests of one run.
 */
const RUN = Date.now().toString(36);
const PASSWORD = 'Sunny-Days-42';
/**
 * A function, so the database is looked up at each use and not while the module loads.
 */
const admin = () => localBackend.backend.database;
/**
 * Gives null when nothing lies at the path. The type fits a list of buys; the tests also use it
 * for the path of a single buy, where the matchers do not depend on the type.
 */
const stored = (path: string) => admin().adminGet(path) as Record<string, Buy> | null;

let count = 0;
let harness: AppHarness;
let teamId: string;
let uid: string;
let logLines: string[];
const OWN = 'own';
const FOOD = 'food';

beforeEach(async () => {
  logLines = [];
  // Log lines are collected instead of printed. An Error is reduced to its message, so a test can
  // search the lines as plain text.
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logLines.push(args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' '));
  });
  const email = `ada-${RUN}-${(count += 1)}@example.com`;
  ({ uid } = await createUserWithEmailAndPasswordAsync({ email, password: PASSWORD }));
  // Creating the account comes before the app exists; signing out again lets the harness go
  // through the real sign-in below.
  await signOutAsync();
  teamId = `team-${RUN}-${count}`;
  // The member starts as an active administrator. The tests on refused writes and on the
  // restricted role change this membership afterwards.
  admin().adminSet(`teams/${teamId}`, {
    members: { [uid]: true },
    memberships: { [uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR, suspended: false } },
    metaData: { name: 'The Rivers' },
  });
  admin().adminSet(`users/${uid}`, { username: 'Ada', email, team: teamId });
  // This channel carries the member's userId and is the one a new buy falls back to; the second
  // channel is a public one without an owner.
  admin().adminSet(`channels/${teamId}/${OWN}`, { name: 'Ada', type: 'channel_type_user', userId: uid, createdBy: uid });
  admin().adminSet(`channels/${teamId}/${FOOD}`, { name: 'food', type: 'channel_type_public', createdBy: uid });

  harness = createAppHarness({ timeout: 10000 });
  harness.dispatch(chooseSignIn());
  harness.dispatch(emailWipChanged(email));
  harness.dispatch(passwordWipChanged(PASSWORD));
  harness.dispatch(signIn());
  await harness.waitForAction('auth/authenticateAndLoadSuccess');
  // Both seeded channels must be in the store first, since the starting channel of a new buy is
  // checked against the list of known channels.
  await harness.waitFor((state) => state.channelsEntity.ids.length === 2, { what: 'both channels' });
});

afterEach(async () => {
  // The app is stopped before signing out, so it does not react to the sign-out. Clearing the
  // storage keeps a remembered channel or store from reaching the next test.
  await harness.stop();
  await signOutAsync();
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

/**
 * A list whose last item is gone reads as null, which becomes an empty array here.
 */
const buysIn = (channelId: string) => Object.values(stored(`buys/${teamId}/${channelId}`) ?? {});

/** Dispatches `action` and resolves with the toast it ends with. */
async function toastAfter(...actions: UnknownAction[]): Promise<string> {
  // The count is taken before dispatching, and the result is the first toast after it: with one
  // toast already shown, before is 1 and texts[1] is returned. A later extra toast does not change
  // the answer.
  const before = harness.toasts.texts.length;
  // Dispatched in the order given, so form changes are in the store when the command at the end
  // reads them.
  actions.forEach((action) => harness.dispatch(action));
  await harness.waitFor(() => harness.toasts.texts.length > before, { what: 'a toast' });
  return harness.toasts.texts[before];
}

/**
 * Fills the form field by field and then adds from the widget; the toast text is the result, so
 * callers can check success and failure alike.
 */
async function addInWidget(text: string, merchant = 'Corner Market', channelId = FOOD) {
  return toastAfter(buyWipTextChanged(text), buyWipMerchantChanged(merchant), buyWipChannelIdChanged(channelId), createBuyInWidget());
}

/**
 * The backend chooses the id of a new buy, so it is found by its text once the store has received
 * it. The commands look records up in the store, not in the backend.
 */
const heldBuy = (text: string) =>
  harness.waitFor(() => selectAllBuys(harness.getState()).find((buy) => buy.text === text), { what: `the buy "${text}"` });

describe('adding buys', () => {
  it('adds every item typed, in order, and remembers the channel and store', async () => {
    // Comma and line break both separate items, while the line break inside the store name is
    // folded into a single blank: " Fresh\nMart " is saved as "Fresh Mart".
    expect(await addInWidget('milk, eggs\nbread', ' Fresh\nMart ')).toBe('Added 3 items');

    expect(
      buysIn(FOOD).map(({ text, merchant, isCompleted, channelId, createdBy }) => ({ text, merchant, isCompleted, channelId, createdBy })),
    ).toEqual(['milk', 'eggs', 'bread'].map((text) => ({ text, merchant: 'Fresh Mart', isCompleted: false, channelId: FOOD, createdBy: uid })));
    // Blank notes are sent as null, and the record then has no such key at all.
    expect(buysIn(FOOD).every((buy) => !('notes' in buy))).toBe(true);
    expect(harness.getState().buysEntity).toMatchObject({ addWidgetVisible: false, lastChannelId: FOOD, lastMerchant: 'Fresh Mart' });
    expect(harness.getState().buysEntity.wip).toEqual({ text: '', notes: '', merchant: '', channelId: null });
    // The widget closes by being hidden; going back would leave the screen beneath it.
    expect(harness.navigation.calls.map((call) => call.operation)).not.toContain('goBack');
    // The family's store list is updated after the toast, so its arrival has to be waited for.
    await until(() => admin().adminGet(`teams/${teamId}/buysMetaData/merchants`), 'the saved merchants');
    expect(Object.values(admin().adminGet(`teams/${teamId}/buysMetaData/merchants`) as object)).toEqual(['Fresh Mart']);
    expect(await AsyncStorage.multiGet(['$bramo:addbuychannel', '$bramo:addbuymerchant'])).toEqual([
      ['$bramo:addbuychannel', FOOD],
      ['$bramo:addbuymerchant', 'Fresh Mart'],
    ]);
    await harness.waitFor((state) => state.buysEntity.ids.length === 3, { what: 'the three buys in the store' });
  });

  it('adds more items than one backend write may hold, every one once', async () => {
    // Enough items to need more than one write. Comparing the full list afterwards checks the
    // count, the order and the absence of repeats at once.
    const items = Array.from({ length: 1001 }, (_, index) => `item ${index + 1}`);
    expect(await addInWidget(items.join('\n'))).toBe('Added 1001 items');
    expect(buysIn(FOOD).map((buy) => buy.text)).toEqual(items);
  });

  it('one item from the form says "Added" and closes the form', async () => {
    expect(await toastAfter(buyWipTextChanged('milk'), buyWipMerchantChanged('Corner Market'), buyWipChannelIdChanged(OWN), createBuy())).toBe(
      'Added',
    );
    // The form's action is used here instead of the widget's, so the add ends by leaving the
    // screen.
    expect(harness.navigation.calls.at(-1)?.operation).toBe('goBack');
  });

  it('a device that cannot remember the choices still reports the add as done', async () => {
    // Only the device storage fails; the backend write of the buy is untouched.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('The storage is full.'));
    expect(await addInWidget('milk')).toBe('Added');
    // The storage is tried after the toast, so the log line can come later than the add's result.
    // The exact toast list below then proves that no failure toast followed.
    await harness.waitFor(() => logLines.some((line) => line.includes('Unable to remember the shopping-list channel')), {
      what: 'the log line',
    });
    expect(harness.toasts.texts).toEqual(['Added']);
    expect(buysIn(FOOD)).toHaveLength(1);
  });

  it('a refused add writes none of its items and keeps the form', async () => {
    // Suspended directly in the backend, so the refusal comes from the rules when the add is
    // written.
    admin().adminSet(`teams/${teamId}/memberships/${uid}/suspended`, true);
    expect(await addInWidget('milk, eggs')).toBe('Unable to Add');
    expect(buysIn(FOOD)).toEqual([]);
    // The text stays exactly as typed, because no item was written and so nothing is cut from the
    // form.
    expect(harness.getState().buysEntity.wip.text).toBe('milk, eggs');
  });

  it("opening the widget chooses the remembered channel only when it is one of this family's", async () => {
    // An id missing from the family's channels makes the worker fall back to the member's own
    // channel. No merchant has been remembered yet, so that field stays empty.
    harness.dispatch(lastBuyChannelIdChanged('a-channel-of-another-family'));
    harness.dispatch(addBuyInWidget());
    expect(harness.getState().buysEntity).toMatchObject({ addWidgetVisible: true, wip: { channelId: OWN, merchant: '' } });
  });
});

describe('changing buys', () => {
  it('moves a buy to another channel under the same id, and the store follows it there', async () => {
    // Starts in the member's own channel, so that choosing the other one below takes the moving
    // branch of the save.
    await addInWidget('milk', 'Corner Market', OWN);
    const milk = await heldBuy('milk');
    harness.dispatch(editBuy(milk.id));
    expect(await toastAfter(buyWipChannelIdChanged(FOOD), buyWipTextChanged(' milk, 2 litres '), updateBuy())).toBe('Saved');

    // The old path must be empty and the new one must hold the same id; createdBy shows that the
    // whole record was carried over, not just the edited fields.
    expect(buysIn(OWN)).toEqual([]);
    expect(stored(`buys/${teamId}/${FOOD}/${milk.id}`)).toMatchObject({ text: 'milk, 2 litres', createdBy: uid, updatedBy: uid });
    await harness.waitFor(() => selectAllBuys(harness.getState()).find((buy) => buy.id === milk.id && buy.channelId === FOOD), {
      what: 'the buy under its new channel',
    });
    // A fixed pause, since the check is that something does not happen: a late update from either
    // channel must neither remove the buy nor show it twice.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(selectAllBuys(harness.getState()).filter((buy) => buy.id === milk.id)).toHaveLength(1);
  });

  it('completes with a toast from the view and silently from the list, writing only the completion', async () => {
    await addInWidget('milk');
    const milk = await heldBuy('milk');
    expect(await toastAfter(toggleBuy(milk.id))).toBe('Completed');
    expect(stored(`buys/${teamId}/${FOOD}/${milk.id}`)).toMatchObject({
      text: 'milk',
      isCompleted: true,
      completedBy: uid,
      completedAt: expect.any(Number),
    });
    // The next toggle decides from the record in the store. Sent before the completion arrives
    // there, it would complete the buy a second time instead of reopening it.
    await harness.waitFor(() => selectAllBuys(harness.getState()).find((buy) => buy.id === milk.id && buy.isCompleted));

    // The list shows no toast to wait for, so the success action is awaited instead. Searching
    // from this index skips the success of the first toggle.
    const from = harness.actions.length;
    harness.dispatch(toggleBuyInList(milk.id));
    await harness.waitFor((_s, actions) => actions.slice(from).some((a) => a.type === 'entityActionStatus/entityActionSuccess'));
    // Still the toast of the first toggle; a second one would read "Uncompleted".
    expect(harness.toasts.texts.at(-1)).toBe('Completed');
    expect(stored(`buys/${teamId}/${FOOD}/${milk.id}`)).toMatchObject({ isCompleted: false });
    // Reopening removes the completion time instead of leaving an old one behind.
    expect(stored(`buys/${teamId}/${FOOD}/${milk.id}`)).not.toHaveProperty('completedAt');
  });

  it('duplicates a completed buy as an open one without notes, and deletes from the list', async () => {
    await addInWidget('milk');
    const milk = await heldBuy('milk');
    await toastAfter(toggleBuy(milk.id));
    // The copy must be made from a record already held as completed, or the test would not show
    // that completion is left out.
    await harness.waitFor(() => selectAllBuys(harness.getState()).find((buy) => buy.id === milk.id && buy.isCompleted));
    expect(await toastAfter(duplicateBuy(milk.id))).toBe('Duplicated');
    // The original is completed by now, so filtering on open buys leaves the copy alone.
    const copies = buysIn(FOOD).filter((buy) => buy.isCompleted === false);
    expect(copies).toEqual([expect.objectContaining({ text: 'milk', merchant: 'Corner Market', channelId: FOOD })]);
    expect(copies[0]).not.toHaveProperty('notes');
    expect(copies[0]).not.toHaveProperty('completedAt');

    expect(await toastAfter(deleteBuyInList(milk.id))).toBe('Deleted');
    expect(stored(`buys/${teamId}/${FOOD}/${milk.id}`)).toBeNull();
  });

  it('a command on a buy that is no longer held writes nothing and says so', async () => {
    // No record has this id, so the worker throws before any write. The family's whole branch
    // being null shows that nothing was created on the way.
    expect(await toastAfter(toggleBuy('gone'))).toBe('Unable to Update');
    expect(stored(`buys/${teamId}`)).toBeNull();
  });
});

describe('saved merchants', () => {
  it("adds a typed name at the end of the family's list and removes it again", async () => {
    admin().adminSet(`teams/${teamId}/buysMetaData/merchants`, ['Fresh Mart']);
    // The seeded name has to reach the store before the new one is added, so the app knows the
    // list it adds to.
    await harness.waitFor((state) => state.team.buysMetaData?.merchants?.length === 1, { what: 'the saved merchants' });
    expect(await toastAfter(savedMerchantsWipMerchantChanged(' Corner Market '), createSavedMerchant())).toBe('Added');
    expect(Object.values(admin().adminGet(`teams/${teamId}/buysMetaData/merchants`) as object)).toEqual(['Fresh Mart', 'Corner Market']);
    expect(harness.getState().buysEntity.savedMerchantsWip).toEqual({ merchant: '' });

    // The deletion likewise starts once the store holds both names.
    await harness.waitFor((state) => state.team.buysMetaData?.merchants?.length === 2, { what: 'the new list' });
    expect(await toastAfter(deleteSavedMerchant('Fresh Mart'))).toBe('Deleted');
    expect(Object.values(admin().adminGet(`teams/${teamId}/buysMetaData/merchants`) as object)).toEqual(['Corner Market']);
  });

  it('a member who manages only their own adds names at the end, and using a saved one leaves the list as it is', async () => {
    admin().adminSet(`teams/${teamId}/buysMetaData/merchants`, ['Fresh Mart', 'Corner Market']);
    admin().adminSet(`teams/${teamId}/memberships/${uid}/role`, 'app_permission_role_manage_own');
    // Role and list arrive separately, so both are awaited before the member acts under the
    // narrower role.
    await harness.waitFor(
      (state) => state.team.memberships[uid]?.role === 'app_permission_role_manage_own' && state.team.buysMetaData?.merchants?.length === 2,
      { what: 'the role and the saved merchants' },
    );
    const saved = () => Object.values(admin().adminGet(`teams/${teamId}/buysMetaData/merchants`) as object);

    expect(await toastAfter(savedMerchantsWipMerchantChanged('Deli'), createSavedMerchant())).toBe('Added');
    expect(saved()).toEqual(['Fresh Mart', 'Corner Market', 'Deli']);
    await harness.waitFor((state) => state.team.buysMetaData?.merchants?.length === 3, { what: 'the new list' });

    // "Corner Market" is already saved and must not appear twice; "Bakery" is new and goes to the
    // end. The final list of four names covers both cases.
    expect(await addInWidget('milk', 'Corner Market')).toBe('Added');
    expect(await addInWidget('eggs', 'Bakery')).toBe('Added');
    await until(() => saved().length === 4, 'the new merchant saved');
    expect(saved()).toEqual(['Fresh Mart', 'Corner Market', 'Deli', 'Bakery']);
    // A merchant write the rules refuse would show up in the log and not as a toast, so the log is
    // checked too.
    expect(logLines.filter((line) => line.includes('Unable to update team merchant list.'))).toEqual([]);
  });
});

describe('the completed history', () => {
  it('loads the last month of completed buys on the first request', async () => {
    // Seeded without a channelId. The expectation at the end of the test finds one, so it is taken
    // from the path the record lies under.
    admin().adminSet(`buys/${teamId}/${FOOD}/old`, {
      text: 'flour',
      merchant: 'Corner Market',
      isCompleted: true,
      completedAt: Date.now() - 3 * 86400000,
      createdBy: uid,
    });
    harness.dispatch(requestMoreCompletedBuys());
    // Null until the first month has been loaded, so any value marks the end of the request.
    await harness.waitFor(() => selectEarliestMonthLoadedForCompletedBuys(harness.getState()), { what: 'the first month' });
    expect(harness.getState().buysEntity.entities.old).toMatchObject({ text: 'flour', channelId: FOOD });
  });
});

describe('signing out', () => {
  it('removes the remembered channel and store from the device and the slice', async () => {
    await addInWidget('milk');
    harness.dispatch(logout());
    await harness.waitFor(() => harness.navigation.lastRouteName() === 'AuthHome', { what: 'AuthHome' });
    // Removal from the device may still be running when the sign-in screen appears, so it is given
    // a moment before the storage is read.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await AsyncStorage.getItem('$bramo:addbuychannel')).toBeNull();
    expect(await AsyncStorage.getItem('$bramo:addbuymerchant')).toBeNull();
    expect(harness.getState().buysEntity).toMatchObject({ lastChannelId: null, lastMerchant: null, ids: [] });
  });
});
