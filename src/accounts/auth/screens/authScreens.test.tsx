/*
 * Renders the sign-in, sign-up, join and suspended screens around a harness store and checks what
 * a user can read, type and press. Typed text travels through the screens into the store and back
 * into the fields, so a test can drive a screen by events or by dispatching to the harness. Every
 * test starts with cleared storage and a new harness, and nothing typed in one case reaches the
 * next. The backend import stands first so that its setup runs before the other modules load.
 */
import '../../../testing/withLocalBackend';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { metaDataUpdated } from '../../../core/team/teamSlice';
import { Icon } from '../../../design';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { RESET_PASSWORD_SENT_TEXT, RESET_PASSWORD_FAILED_TEXT } from '../authSagas';
import { resetPassword, showModal } from '../authSlice';
import { AuthJoinFamilyScreen } from './AuthJoinFamilyScreen';
import { AuthSignInScreen } from './AuthSignInScreen';
import { AuthSignUpScreen } from './AuthSignUpScreen';
import { AuthSuspendedScreen } from './AuthSuspendedScreen';

let harness: AppHarness;

// The promise is returned to Jest, which holds back the first test until the icon fonts are ready.
beforeAll(() => Icon.preloadIconFonts());
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  harness = createAppHarness();
});
afterEach(async () => {
  // The harness stops before the console mock is lifted, so output from its shutdown stays silent
  // too.
  await harness.stop();
  jest.restoreAllMocks();
});

const show = (element: ReactElement) => render(<Provider store={harness.store}>{element}</Provider>);
/**
 * The lookup throws unless exactly one field has the label. With the forgotten-password sheet open
 * there are two "Email" fields, so that test picks its field from the whole list instead.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Only an explicit disabled state counts as disabled; a button without any accessibility state is
 * taken as enabled. A missing button throws and does not read as false.
 */
const isEnabled = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.disabled !== true;
/**
 * The checked state is read two parents above each text, in the order of the four lines. Wrapping
 * or unwrapping a checklist row changes that depth and breaks this helper even if the screen looks
 * the same.
 */
const checklist = () =>
  ['Minimum 8 characters', 'Contains one lowercase letter', 'Contains one uppercase letter', 'Contains one number'].map(
    (line) => screen.getByText(line).parent?.parent?.props.accessibilityState?.checked,
  );

describe('the sign-in form', () => {
  it.each([
    ['nothing typed', '', '', false],
    ['an address that is not one', 'ana@', 'whatever1', false],
    ['a password of seven', 'ana@example.com', 'short12', false],
    ['a valid address and any eight characters, checklist or not', 'ana@example.com', 'lowercase', true],
  ])('"Sign In" with %s', (_name, email, password, enabled) => {
    // The bounds lie at eight characters: "short12" has seven and keeps the button off, while
    // "lowercase" has nine and turns it on although it has no capital and no digit.
    show(<AuthSignInScreen />);
    type('Email', email);
    type('Password', password);
    expect(isEnabled('Sign In')).toBe(enabled);
  });

  it('the forgotten-password sheet sends one mail per press: "Send" waits while its request runs', async () => {
    show(<AuthSignInScreen />);
    // Running the dispatch inside act lets the sheet render before the next line looks for it;
    // void keeps the dispatched action from becoming act's return value.
    act(() => void harness.dispatch(showModal()));
    expect(screen.getByText('Forgot Password?')).toBeTruthy();
    expect(isEnabled('Send')).toBe(false);
    // The sheet's address is the form's: typed in either field, it shows in both.
    fireEvent.changeText(screen.getAllByLabelText('Email').at(-1)!, 'nobody-here@example.com');
    // Two equal values prove both that the sheet is open over the form and that the two fields
    // share one address.
    expect(screen.getAllByLabelText('Email').map((input) => input.props.value)).toEqual(['nobody-here@example.com', 'nobody-here@example.com']);
    expect(isEnabled('Send')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // The button is already off before any reply has come, so the second press has to be
    // swallowed; the count of reset actions further down proves that it was.
    expect(isEnabled('Send')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await act(() => harness.waitFor(() => harness.toasts.texts.length > 0, { what: 'the reply', timeout: 10000 }));
    expect(harness.actions.filter((action) => action.type === resetPassword.type)).toHaveLength(1);
    // Either reply is accepted, because this test is about the number of requests and not about
    // whether the address has an account.
    expect([RESET_PASSWORD_SENT_TEXT, RESET_PASSWORD_FAILED_TEXT]).toContain(harness.toasts.texts[0]);
    expect(harness.getState().auth.isModalVisible).toBe(false);
  });
});

describe('the sign-up form', () => {
  it('ticks the checklist line by line and enables "Sign Up" only for a password that passes all four', () => {
    show(<AuthSignUpScreen />);
    type('Name', 'Ana');
    type('Email', 'ana@example.com');
    type('Family name', 'Rivers');
    type('Password', 'lowercase');
    // "lowercase" meets the length and the lowercase line but has no capital and no digit, hence
    // two ticks and two gaps.
    expect(checklist()).toEqual([true, true, false, false]);
    expect(isEnabled('Sign Up')).toBe(false);
    type('Password', 'Lowercase1');
    expect(checklist()).toEqual([true, true, true, true]);
    expect(isEnabled('Sign Up')).toBe(true);
  });
});

describe('the join form', () => {
  it('takes at most four characters of code, and "Join Family" waits for all four', () => {
    show(<AuthJoinFamilyScreen />);
    type('Email', 'ben@example.com');
    type('Password', 'Sunny-Days-42');
    type('Invite Code', '123');
    expect(isEnabled('Join Family')).toBe(false);
    type('Invite Code', '12345');
    // The change event hands over all five characters whatever the field's maxLength says, so the
    // cut from "12345" to "1234" has to happen in the app's own code.
    expect(harness.getState().auth.wip.code).toBe('1234');
    expect(screen.getByLabelText('Invite Code').props.value).toBe('1234');
    expect(isEnabled('Join Family')).toBe(true);
  });
});

describe('the fields', () => {
  it.each([
    ['sign-in e-mail', AuthSignInScreen, 'Email', { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false }],
    ['sign-in password', AuthSignInScreen, 'Password', { secureTextEntry: true, autoComplete: 'current-password' }],
    ['sign-up name', AuthSignUpScreen, 'Name', { autoCapitalize: 'none', autoCorrect: false }],
    ['sign-up password', AuthSignUpScreen, 'Password', { secureTextEntry: true, textContentType: 'newPassword', autoComplete: 'new-password' }],
    ['join password', AuthJoinFamilyScreen, 'Password', { secureTextEntry: true, textContentType: 'newPassword', autoComplete: 'new-password' }],
    [
      'invite code',
      AuthJoinFamilyScreen,
      'Invite Code',
      { keyboardType: 'number-pad', maxLength: 4, textContentType: 'oneTimeCode', autoComplete: 'one-time-code' },
    ],
  ])('the %s field asks the phone for the right keyboard and help', (_name, Screen, label, props) => {
    show(<Screen />);
    // Only the listed props are compared; a field may carry others without failing.
    expect(screen.getByLabelText(label).props).toMatchObject(props);
  });
});

describe('the suspended notice', () => {
  it('names the family "Unknown" until its name loads', () => {
    show(<AuthSuspendedScreen />);
    expect(screen.getByText('The administrator for the Unknown family has suspended your access.')).toBeTruthy();
    // The screen stays mounted while the name arrives, so this also checks that it follows the
    // store and does not keep its first text.
    act(() => void harness.dispatch(metaDataUpdated({ name: 'Rivers' })));
    expect(screen.getByText('The administrator for the Rivers family has suspended your access.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });
});
