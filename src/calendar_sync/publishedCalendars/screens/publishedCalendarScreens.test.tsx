/*
 * Checks the published-calendar screens on the app harness's store, fed by a local backend with
 * the default rules. A test seeds the records it needs through admin access, starts the app, waits
 * for the family to load and then renders a screen. Records thus arrive through the live
 * subscription, except for the suspended member, whose collection is dispatched by hand. `uid` and
 * `harness` are shared: the first is set at sign-up, the second by `startApp`, so a screen can be
 * shown only after starting.
 */
import { localBackend } from '../../../testing/withLocalBackend';

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { DEFAULT_RULES_FILE } from '../../../../server/index';
import {
  APP_PERMISSION_ROLE_ADMINISTRATOR,
  APP_PERMISSION_ROLE_MANAGE_ALL,
  APP_PERMISSION_ROLE_MANAGE_OWN,
} from '../../../core/constants/permissionConstants';
import { ObjectViewHeader } from '../../../core/headers/ObjectViewHeader';
import { authenticateAndLoadSuccess } from '../../../core/session/sessionActions';
import { selectIsUserSuspendedByUserId, selectTeamRoleByUserId } from '../../../core/team/teamSelectors';
import { clipboardFacts, platformCalls } from '../../../platform/testDoubles';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { innerOf, OTHER_MEMBER_UID, renderInStore, routeProps, setUpScreenFamily } from '../../../testing/screenFamily';
import { selectPublishedCalendarById } from '../publishedCalendarsSelectors';
import { addPublishedCalendar, publishedCalendarUpdatedAll, type PublishedCalendar } from '../publishedCalendarsSlice';
import { PublishedCalendarEditHeader } from './PublishedCalendarEditHeader';
import { PublishedCalendarEditScreen } from './PublishedCalendarEditScreen';
import { PublishedCalendarViewHeader } from './PublishedCalendarViewHeader';
import { PublishedCalendarViewScreen } from './PublishedCalendarViewScreen';
import { SettingsPublishedCalendarsListScreen } from './SettingsPublishedCalendarsListScreen';

localBackend.configure({ rules: DEFAULT_RULES_FILE });
// Twice the 20000 ms that `startApp` may wait, so a family that does not load can fail on that
// wait before Jest's own limit.
jest.setTimeout(40000);

/**
 * Derived from the clock, so the team and the email differ from one run to the next.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-published-screens-${RUN}`;
/**
 * Has the form the link builder accepts; a test below seeds "short" to get the opposite case.
 */
const KEY = 'AbCdEfGhIjKlMnOpQrStUvWx';

let uid: string;
let harness: AppHarness;
const admin = () => localBackend.backend.database;
const calendarRef = (id: string) => `calendars/${TEAM}/published/${id}`;
/**
 * The database keeps the id only in the path, so it is added here to match the shape the store
 * holds.
 */
const stored = (id: string) => ({ ...(admin().adminGet(calendarRef(id)) as PublishedCalendar), id });

/**
 * `fields` is spread last and wins over the defaults, so `{ key: 'short' }` replaces `KEY`. The
 * name equals the id, which lets a test find the row of "mine" by that text.
 */
function seed(id: string, createdBy: string, fields: Record<string, unknown> = {}) {
  admin().adminSet(calendarRef(id), { name: id, channels: { 'c-kids': true }, key: KEY, createdAt: 1, createdBy, ...fields });
}

async function startApp({ role = APP_PERMISSION_ROLE_ADMINISTRATOR, suspended = false, held = [] as string[] } = {}) {
  // Written before the harness exists, so the app loads with the role and suspension under test.
  admin().adminSet(`teams/${TEAM}/memberships/${uid}`, { role, suspended });
  harness = createAppHarness();
  // Waits for the requested role and suspension as well as the data. Rendering sooner could offer
  // no controls merely because nothing had loaded, and a case that expects none would then prove
  // nothing.
  await harness.waitFor(
    (state, actions) =>
      // A suspended member reads none of the family's data.
      (suspended || (state.channelsEntity.ids.length === 2 && held.every((id) => selectPublishedCalendarById(state, id)))) &&
      selectTeamRoleByUserId(state, { userId: uid }) === role &&
      selectIsUserSuspendedByUserId(state, { userId: uid }) === suspended &&
      actions.some((action) => action.type === authenticateAndLoadSuccess.type),
    { what: 'the family to load', timeout: 20000 },
  );
}

const show = (element: ReactElement) => renderInStore(harness.store, element);
const view = (id: string) => routeProps('PublishedCalendarView', { entityId: id });
/**
 * Lists direct actions before those in the menu, so Edit precedes Delete in the expected arrays.
 * The header passes null for an empty menu, hence the fallback.
 */
const headerOffers = () => {
  const { actions, moreActions } = screen.UNSAFE_getByType(innerOf(ObjectViewHeader)).props;
  return [...actions.map((action: { title: string }) => action.title), ...(moreActions ?? []).map((action: { title: string }) => action.title)];
};

setUpScreenFamily({
  team: TEAM,
  email: `ada-published-screens-${RUN}@example.com`,
  signedUp: (id) => (uid = id),
  // Passed as a function because `harness` is still unset at this point and each `startApp`
  // replaces it.
  harness: () => harness,
  clearedAfterEach: [`calendars/${TEAM}`],
});

describe('who sees which controls', () => {
  // After the name come the role, the suspension, whether adding is offered, and the header's
  // actions on the member's own calendar and on another's. The suspended row uses the
  // administrator role, so the suspension alone accounts for the missing controls.
  it.each([
    ['an administrator', APP_PERMISSION_ROLE_ADMINISTRATOR, false, true, ['Edit', 'Delete'], ['Edit', 'Delete']],
    ['a member who manages all content', APP_PERMISSION_ROLE_MANAGE_ALL, false, true, ['Edit', 'Delete'], ['Edit', 'Delete']],
    ['a member who manages their own content', APP_PERMISSION_ROLE_MANAGE_OWN, false, true, ['Edit', 'Delete'], []],
    ['a suspended member', APP_PERMISSION_ROLE_ADMINISTRATOR, true, false, [], []],
  ])('%s', async (_who, role, suspended, mayAdd, onOwn, onOthers) => {
    seed('mine', uid);
    seed('bens', OTHER_MEMBER_UID);
    await startApp({ role, suspended, held: ['mine', 'bens'] });
    // What a member's phone still held when the suspension reached it.
    if (suspended) harness.dispatch(publishedCalendarUpdatedAll({ mine: stored('mine'), bens: stored('bens') }));
    show(<SettingsPublishedCalendarsListScreen />);
    expect(screen.getByText('mine')).toBeTruthy();
    expect(screen.getByText('bens')).toBeTruthy();
    expect(screen.queryByText('Add published calendar') !== null).toBe(mayAdd);
    // Each screen is unmounted before the next one is shown, so the queries see a single tree.
    screen.unmount();
    show(<PublishedCalendarViewHeader {...view('mine')} />);
    expect(headerOffers()).toEqual(onOwn);
    screen.unmount();
    show(<PublishedCalendarViewHeader {...view('bens')} />);
    expect(headerOffers()).toEqual(onOthers);
  });
});

describe('the edit form', () => {
  it('enables "Add" only for a name that is not blank and at least one channel', async () => {
    await startApp();
    harness.dispatch(addPublishedCalendar());
    show(
      <>
        <PublishedCalendarEditHeader />
        <PublishedCalendarEditScreen />
      </>,
    );
    // A function, so each check finds the button as it is after the latest change.
    const add = () => screen.getByRole('button', { name: 'Add' });
    expect(screen.getByText('Add Published Calendar')).toBeTruthy();
    expect(add()).toBeDisabled();
    // Three spaces trim to nothing, so the button stays disabled even once a channel is ticked.
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Kids' }));
    expect(add()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Name'), 'Family');
    expect(add()).toBeEnabled();
    // A second press unticks the only channel, which disables the button although the name is now
    // "Family".
    fireEvent.press(screen.getByRole('checkbox', { name: 'Kids' }));
    expect(add()).toBeDisabled();
  });
});

describe('the view', () => {
  it('copies exactly the link it shows, and says so only once the clipboard has it', async () => {
    seed('cal', uid);
    await startApp({ held: ['cal'] });
    show(<PublishedCalendarViewScreen {...view('cal')} />);
    // Spelled out here rather than read from the selector, so the test would notice a change in
    // the link's shape.
    const link = `${localBackend.backend.url}/feeds/${TEAM}/cal/${KEY}.ics`;
    expect(screen.getByText(link)).toBeTruthy();
    let release = () => {};
    // Holds the clipboard's answer back until `release` is called; the 50 ms pause that follows
    // gives a premature toast time to appear.
    clipboardFacts.gate = new Promise<void>((resolve) => (release = resolve));
    fireEvent.press(screen.getByRole('button', { name: 'Copy Link' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(harness.toasts.texts).not.toContain('Link copied');
    await act(async () => {
      release();
      await harness.waitFor(() => harness.toasts.texts.includes('Link copied'), { what: 'the toast' });
    });
    expect(platformCalls.clipboardTexts).toEqual([link]);

    clipboardFacts.gate = null;
    clipboardFacts.failing = true;
    fireEvent.press(screen.getByRole('button', { name: 'Copy Link' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // The one toast is from the first copy; the failed second copy has added none.
    expect(harness.toasts.texts.filter((text) => text === 'Link copied')).toHaveLength(1);
  });

  it('shows no link for a record whose key is damaged', async () => {
    // The calendar itself still loads and is shown; only its link is null.
    seed('cal', uid, { key: 'short' });
    await startApp({ held: ['cal'] });
    show(<PublishedCalendarViewScreen {...view('cal')} />);
    expect(screen.queryByText(/\.ics$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy Link' })).toBeNull();
  });

  it('turns into a notice, and its header loses its actions, when the calendar is deleted on another phone', async () => {
    seed('cal', uid);
    await startApp({ held: ['cal'] });
    show(
      <>
        <PublishedCalendarViewHeader {...view('cal')} />
        <PublishedCalendarViewScreen {...view('cal')} />
      </>,
    );
    expect(headerOffers()).toEqual(['Edit', 'Delete']);
    await act(async () => {
      // Writing null removes the record in the backend, so the deletion reaches the store through
      // the subscription, as one from another device would.
      admin().adminSet(calendarRef('cal'), null);
      await harness.waitFor((state) => !selectPublishedCalendarById(state, 'cal'), { what: 'the deletion' });
    });
    expect(screen.getByText('Published calendar has been deleted or is no longer available.')).toBeTruthy();
    expect(headerOffers()).toEqual([]);
  });
});
