/*
 * Wraps the shared form input once for each kind of account field, fixing its placeholder, label,
 * icon, keyboard and autofill hints. The fields are controlled: they show the value they are given
 * and report each edit through `onChangeText`, keeping no state of their own. Edits are passed on
 * as typed, except that the invite code is cut to its length first.
 */
import { FormInput } from '../../../design';
import { FONT_AWESOME, MATERIAL_COMMUNITY } from '../../../design/icons/iconSets';

interface InputProps {
  value: string;
  onChangeText: (text: string) => void;
}

// Nothing typed into these forms is capitalised or corrected, names included.
const PLAIN = { autoCapitalize: 'none', autoCorrect: false } as const;

/**
 * Shown inside the e-mail placeholder, so a change here changes the hint in every form that uses
 * `EmailInput`.
 */
export const EXAMPLE_EMAIL = 'sam@example.com';

/** An e-mail field: the phone's e-mail keyboard, offered the saved address. */
export function EmailInput({ value, onChangeText }: InputProps) {
  return (
    <FormInput
      {...PLAIN}
      value={value}
      onChangeText={onChangeText}
      placeholder={`Email (e.g ${EXAMPLE_EMAIL})`}
      accessibilityLabel="Email"
      keyboardType="email-address"
      textContentType="emailAddress"
      autoComplete="email"
      leftIconName="envelope-o"
      leftIconType={FONT_AWESOME}
    />
  );
}

/** A hidden password; `isNew` offers it to the phone as a new password to keep. */
export function PasswordInput({ value, onChangeText, isNew = false }: InputProps & { isNew?: boolean }) {
  // Sign-up and joining pass `isNew`, because the user is choosing a password there; sign-in
  // leaves it out and so asks the phone for the stored one. Both autofill hints have to switch
  // together, as iOS reads `textContentType` and `autoComplete` is the cross-platform hint.
  return (
    <FormInput
      {...PLAIN}
      value={value}
      onChangeText={onChangeText}
      placeholder="Password"
      accessibilityLabel="Password"
      secureTextEntry
      textContentType={isNew ? 'newPassword' : 'password'}
      autoComplete={isNew ? 'new-password' : 'current-password'}
      leftIconName="lock-outline"
      leftIconType={MATERIAL_COMMUNITY}
    />
  );
}

export function NameInput({ value, onChangeText }: InputProps) {
  return (
    <FormInput
      {...PLAIN}
      value={value}
      onChangeText={onChangeText}
      placeholder="Name (e.g. Sam)"
      accessibilityLabel="Name"
      textContentType="givenName"
      leftIconName="account-outline"
      leftIconType={MATERIAL_COMMUNITY}
    />
  );
}

export function FamilyNameInput({ value, onChangeText }: InputProps) {
  return (
    <FormInput
      {...PLAIN}
      value={value}
      onChangeText={onChangeText}
      placeholder="Family name (e.g. Rivers)"
      accessibilityLabel="Family name"
      leftIconName="account-multiple"
      leftIconType={MATERIAL_COMMUNITY}
    />
  );
}

/**
 * Used for both the cut in the change handler and the native `maxLength`, so the two limits stay
 * equal.
 */
export const INVITE_CODE_LENGTH = 4;

/** The invite code: a one-time code on the number pad, at most four characters. */
export function InviteCodeInput({ value, onChangeText }: InputProps) {
  // The handler cuts the text itself, so a longer value never reaches the caller: "48213" is
  // reported as "4821". `Array.from` splits by code point, so a character made of two UTF-16 units
  // is kept or dropped whole.
  return (
    <FormInput
      {...PLAIN}
      value={value}
      onChangeText={(text: string) => onChangeText(Array.from(text).slice(0, INVITE_CODE_LENGTH).join(''))}
      placeholder="Invite Code (e.g. 1234)"
      accessibilityLabel="Invite Code"
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={INVITE_CODE_LENGTH}
      textContentType="oneTimeCode"
      autoComplete="one-time-code"
      leftIconName="key"
      leftIconType={MATERIAL_COMMUNITY}
    />
  );
}
