/*
 * Renders the headers against the app's root reducer and checks what they show and which handlers
 * a press reaches. Most tests go through one helper that builds a fresh store, some with prepared
 * slices, so selectors and theme run for real. Navigation is replaced at two points: the hook that
 * returns the screen's navigation object, and the service's goBack, which is spied on and restored
 * within a test. Icons are found by their glyph text or their accessibility label.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { Badge } from '../../design/components/Badge';
import { glyphOf, iconStyles } from '../../testing/renderThemed';
import { Icon } from '../../design/icons/Icon';
import { buildTheme } from '../../design/theme/Theme';
import { getRelativeAgeString } from '../utils/dateHelpers';
import { memberProfileUpdated } from '../memberProfiles/memberProfilesSlice';
import { NavigationService } from '../navigation/NavigationService';
import { rootReducer, type RootState } from '../../testing/appHarness';
import { userSet } from '../user/userSlice';
import { BackTitleHeader } from './BackTitleHeader';
import { ObjectEditHeader } from './ObjectEditHeader';
import { ObjectViewHeader } from './ObjectViewHeader';
import { RevisionTag } from './RevisionTag';
import { SectionHeaderMenuNavigation, SHOW_NAVIGATION_MENU_LABEL } from './SectionHeaderMenuNavigation';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outside variables only when
 * their names start with "mock", so the prefix has to stay.
 */
const mockNavigation = { dispatch: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is read when the hook is called, not when the factory runs. The factory can run
  // while the imports load, before the constant above has its value.
  useNavigation: () => mockNavigation,
}));

const theme = buildTheme('light');

// The call's result is returned, so Jest waits for it if it is a promise before the first test
// looks for glyphs.
beforeAll(() => Icon.preloadIconFonts());

function renderWithStore(element: ReactElement, preloaded: Partial<RootState> = {}) {
  // An action no slice needs to know makes the reducers return their initial state. The prepared
  // slices then replace whole slices of it, without a deep merge, so each one must be complete
  // enough for the selectors that read it.
  const initial = rootReducer(undefined, { type: 'init' });
  const store = configureStore({ reducer: rootReducer, preloadedState: { ...initial, ...preloaded } as RootState });
  render(<Provider store={store}>{element}</Provider>);
  return store;
}

/**
 * Collects the drawn lines in order. The query gives an empty list when nothing matches, so a
 * missing line shows up as a difference in the comparison and not as a thrown error.
 */
const texts = () => screen.queryAllByText(/^(Created|Updated|Imported) /).map((node) => node.props.children);

describe('RevisionTag', () => {
  const minutesAgo = (minutes: number) => Date.now() - minutes * 60_000;

  it('names the creator, says "Unknown" until their profile arrives, and then their name', () => {
    // Three days, 3 * 24 * 60 = 4320 minutes. The expected phrase comes from the same helper the
    // component uses, while the five-minute one below is spelled out.
    const createdAt = minutesAgo(3 * 24 * 60);
    const updatedAt = minutesAgo(5);
    const store = renderWithStore(<RevisionTag createdAt={createdAt} createdBy="ana" updatedAt={updatedAt} updatedBy="ben" />);
    // Only Ben's profile is there now, so one line has a name while the other still says
    // "Unknown". The dispatch runs inside act so that the new state is drawn before the lines are
    // read.
    act(() => void store.dispatch(memberProfileUpdated({ id: 'ben', username: 'Ben' })));
    expect(texts()).toEqual([`Created ${getRelativeAgeString(createdAt)} by Unknown`, 'Updated 5 minutes ago by Ben']);
    act(() => void store.dispatch(memberProfileUpdated({ id: 'ana', username: 'Ana' })));
    expect(texts()[0]).toBe(`Created ${getRelativeAgeString(createdAt)} by Ana`);
  });

  it('shows an imported event its three lines without authors, and only the lines whose time is set', () => {
    const time = minutesAgo(90);
    renderWithStore(<RevisionTag createdAt={time} updatedAt={time} importedAt={time} />);
    const age = getRelativeAgeString(time);
    expect(texts()).toEqual([`Created ${age}`, `Updated ${age}`, `Imported ${age}`]);
    // The first tree is removed so that its three lines cannot mix with those of the second
    // render.
    screen.unmount();
    // An author without a time gives no line: `updatedBy` is set, but `updatedAt` is not.
    renderWithStore(<RevisionTag updatedBy="ben" importedAt={time} importedBy={null} />);
    expect(texts()).toEqual([`Imported ${getRelativeAgeString(time)}`]);
  });
});

describe('SectionHeaderMenuNavigation', () => {
  // Builds the slices for Ana signed in, with her unread counts per channel and at most one
  // calendar status. Null for the calendar result means that no status record exists at all.
  const signedIn = (numUnread: Record<string, number>, calendarResult: string | null) => {
    const initial = rootReducer(undefined, { type: 'init' });
    const user = rootReducer(initial, userSet({ uid: 'ana', email: null, emailVerified: true })).user;
    const markers = Object.fromEntries(Object.entries(numUnread).map(([channel, count]) => [channel, { numUnread: count }]));
    // The total counts the channels the family holds and has not archived.
    const held = (id: string) => ({ id, name: id, type: 'channel_type_public' });
    // Ben's nine unread messages in c1 are there to be ignored: with 3 and 1 for Ana the badge
    // must say 4, not 13.
    return {
      user,
      channelsEntity: { ...initial.channelsEntity, ids: ['c1', 'c2'], entities: { c1: held('c1'), c2: held('c2') } },
      readMessagesEntity: { ids: ['ana', 'ben'], entities: { ana: { id: 'ana', ...markers }, ben: { id: 'ben', c1: { numUnread: 9 } } } },
      subscribedCalendarsEntity: { ids: ['cal'], entities: { cal: { id: 'cal' } } },
      subscribedCalendarStatusEntity: calendarResult
        ? { ids: ['cal'], entities: { cal: { id: 'cal', lastFetchedResult: calendarResult } } }
        : { ids: [], entities: {} },
    } as unknown as Partial<RootState>;
  };
  // Reduces each badge to a short text, such as "pill 4" or "dot", so that one comparison covers
  // the number of badges, their kind and their value.
  const badges = () => screen.UNSAFE_queryAllByType(Badge).map(({ props }) => (props.mini ? 'dot' : `pill ${props.value}`));

  // The first row has unread messages and a failed import together, which proves that the count
  // takes precedence. The third shows that a result with warnings does not count as a failure.
  it.each([
    ['unread messages give a pill with their total, whatever the calendars say', { c1: 3, c2: 1 }, 'error_unreachable', ['pill 4']],
    ['no unread messages and a failed import give a dot', { c1: 0 }, 'error_incorrect_format', ['dot']],
    ['no unread messages and good imports give no badge', {}, 'success_with_warnings', []],
    ['no unread messages and no import status give no badge', {}, null, []],
  ])('%s', (_case, unread, calendarResult, shown) => {
    renderWithStore(<SectionHeaderMenuNavigation />, signedIn(unread, calendarResult));
    expect(badges()).toEqual(shown);
  });

  it('opens the side menu through the screen it stands in', () => {
    // The initial state is enough here, because the press does not depend on the badges.
    renderWithStore(<SectionHeaderMenuNavigation />);
    fireEvent.press(screen.getByLabelText(SHOW_NAVIGATION_MENU_LABEL));
    expect(mockNavigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'OPEN_DRAWER' }));
  });
});

describe('ObjectEditHeader', () => {
  it.each([
    ['no title given shows "Unknown"', {}, 'Unknown'],
    ['an empty title shows none', { title: '' }, null],
  ])('%s', (_case, props, shown) => {
    renderWithStore(<ObjectEditHeader {...props} />);
    // Looks only for the word "Unknown"; the fallback turns a missing node into null, the value
    // the second row expects.
    expect(screen.queryByText('Unknown')?.props.children ?? null).toBe(shown);
  });

  it('draws the right button only with both its title and handler, and ignores taps while disabled', () => {
    const save = jest.fn();
    // A label without a handler must not draw a button that does nothing.
    renderWithStore(<ObjectEditHeader title="Edit To-do" rightTitle="Save" />);
    expect(screen.queryByText('Save')).toBeNull();
    screen.unmount();
    renderWithStore(<ObjectEditHeader title="Edit To-do" rightTitle="Save" rightOnPress={save} rightEnabled={false} />);
    fireEvent.press(screen.getByText('Save'));
    expect(save).not.toHaveBeenCalled();
  });

  it("calls its handler once per tap on an enabled Save, and not the close icon's", () => {
    const save = jest.fn();
    const close = jest.fn();
    renderWithStore(<ObjectEditHeader title="Edit To-do" rightTitle="Save" rightOnPress={save} leftIconOnPress={close} />);
    fireEvent.press(screen.getByText('Save'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
  });

  it('goes back with its close icon unless told otherwise', () => {
    // The spy works although the header is already imported, because its default handler reads
    // goBack from the service at each press. The empty implementation keeps the real navigation
    // out of the test.
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    renderWithStore(<ObjectEditHeader title="Add To-do" />);
    fireEvent.press(screen.getByText(glyphOf(theme.icons.NAVIGATION.CLOSE)));
    expect(goBack).toHaveBeenCalledTimes(1);
    goBack.mockRestore();
  });
});

describe('ObjectViewHeader', () => {
  const edit = { title: 'Edit', icon: theme.icons.HEADER.EDIT, onPress: jest.fn() };
  // Uses the same icon as the more-actions button on purpose of the lookup below: getByText fails
  // on two matches, so finding the glyph once also shows that the sheet draws no icon for its
  // entry.
  const remove = { title: 'Delete', icon: theme.icons.HEADER.MORE_ACTIONS, onPress: jest.fn(), destructive: true };
  const moreGlyph = glyphOf(theme.icons.HEADER.MORE_ACTIONS);

  it('draws nothing without a title', () => {
    renderWithStore(<ObjectViewHeader actions={[edit]} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('leaves out actions without an icon and has no more-actions icon without more actions', () => {
    // A show handler is passed along with an empty list, so it is the missing entries that keep
    // the icon away.
    renderWithStore(<ObjectViewHeader title="Dentist" actions={[{ ...edit, icon: null }]} moreActions={[]} showMoreActions={jest.fn()} />);
    expect(screen.queryByText(glyphOf(theme.icons.HEADER.EDIT))).toBeNull();
    expect(screen.queryByText(moreGlyph)).toBeNull();
  });

  it('opens its "Actions" sheet through the caller and lists each more action', () => {
    const show = jest.fn();
    renderWithStore(
      <ObjectViewHeader
        title="Dentist"
        actions={[edit]}
        moreActions={[remove]}
        moreActionsVisible
        showMoreActions={show}
        hideMoreActions={jest.fn()}
      />,
    );
    fireEvent.press(screen.getByText(glyphOf(theme.icons.HEADER.EDIT)));
    expect(edit.onPress).toHaveBeenCalled();
    // The sheet is already visible through its prop; this press only has to reach the caller's
    // handler, since the header does not open the sheet itself.
    fireEvent.press(screen.getByText(moreGlyph));
    expect(show).toHaveBeenCalled();
    expect(screen.getByText('Actions')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    expect(remove.onPress).toHaveBeenCalled();
  });

  it('draws another left icon in the back icon colour unless a colour is given', () => {
    const close = theme.icons.NAVIGATION.CLOSE;
    renderWithStore(<ObjectViewHeader title="Dentist" leftIcon={close} />);
    // The icon is the close icon but the colour is the back icon's: the header does not use the
    // colour of a replaced icon.
    expect(iconStyles(close)[0].color).toBe(theme.icons.NAVIGATION.BACK.color);
  });
});

describe('BackTitleHeader', () => {
  const back = theme.icons.NAVIGATION.BACK;

  it('goes back from its "Back" icon in its section colour, under the title and section icon', () => {
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    renderWithStore(<BackTitleHeader title="Completed to-dos" tint="TODOS" sectionIcon="TODO" />);
    expect(screen.getByText('Completed to-dos')).toBeTruthy();
    expect(screen.getByText(glyphOf(theme.icons.SECTION.TODO))).toBeTruthy();
    // The tint picks the colour from the theme's primary colours, in place of the back icon's own.
    expect(iconStyles(back)[0].color).toBe(theme.colors.PRIMARY.TODOS);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(goBack).toHaveBeenCalledTimes(1);
    goBack.mockRestore();
  });

  it('hands the back tap to the screen that leaves by an intent, and draws no section icon unasked', () => {
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => {});
    const leave = jest.fn();
    renderWithStore(<BackTitleHeader title="Repeat" onBack={leave} />);
    // Without a tint the icon falls back to the APP colour.
    expect(iconStyles(back)[0].color).toBe(theme.colors.PRIMARY.APP);
    expect(screen.queryByText(glyphOf(theme.icons.SECTION.TODO))).toBeNull();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(leave).toHaveBeenCalledTimes(1);
    // The caller's handler replaces going back and does not run in addition to it, so the screen
    // decides alone how it is left.
    expect(goBack).not.toHaveBeenCalled();
    goBack.mockRestore();
  });
});
