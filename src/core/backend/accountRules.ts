// Pure rules of the account forms: passwords, e-mail addresses and invitation codes.

import { drawSecureIntegers } from './randomCode';

const MIN_PASSWORD_LENGTH = 8;

const characters = (text: string) => Array.from(text);
// A letter has two cases; this holds for every script that has them, not only ASCII.
const isLowercaseLetter = (character: string) => character !== character.toUpperCase() && character === character.toLowerCase();
const isUppercaseLetter = (character: string) => character !== character.toLowerCase() && character === character.toUpperCase();

export function containsLowercaseLetter(password: string | null | undefined): boolean {
  return characters(password ?? '').some(isLowercaseLetter);
}

export function containsUppercaseLetter(password: string | null | undefined): boolean {
  return characters(password ?? '').some(isUppercaseLetter);
}

export function containsNumber(password: string | null | undefined): boolean {
  return /[0-9]/.test(password ?? '');
}

/** At least 8 characters with a lower-case letter, an upper-case letter and a digit: the four checklist lines. */
export function isValidPassword(password: string | null | undefined): boolean {
  const text = password ?? '';
  return characters(text).length >= MIN_PASSWORD_LENGTH && containsLowercaseLetter(text) && containsUppercaseLetter(text) && containsNumber(text);
}

// One "@", a local part and a dotted domain whose last label has at least two letters; no spaces.
const EMAIL_PATTERN = /^[^\s@]+@(?:[^\s@.]+\.)+[^\s@.\d]{2,}$/;

/** True only for a well-formed e-mail address, judged on the trimmed text; false for null and the empty text. */
export function isValidEmail(email: string | null | undefined): boolean {
  if (typeof email !== 'string') return false;
  const trimmed = email.trim();
  return trimmed.length <= 254 && EMAIL_PATTERN.test(trimmed);
}

const CODE_DIGITS = 4;
const CODE_RANGE = 10 ** CODE_DIGITS;

/** A new four-digit invitation code ("0000" to "9999"), every code equally likely, from the secure random source. */
export function getUniqueCode(): string {
  return String(drawSecureIntegers(1, CODE_RANGE)[0]).padStart(CODE_DIGITS, '0');
}
