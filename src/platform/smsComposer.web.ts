/**
 * A browser has no SMS composer of its own. On a phone or a tablet an `sms:` address opens its messages app
 * with the text; a computer's browser has nothing to open it with, and refuses as a phone without texting does.
 */
export async function openSmsComposerAsync({ message }: { message: string }): Promise<void> {
  const { userAgent = '', maxTouchPoints = 0 } = typeof navigator === 'undefined' ? {} : navigator;
  if (!isBrowserOnPhoneOrTablet(userAgent, maxTouchPoints)) throw new Error('Text messages cannot be sent from this device.');
  window.location.href = smsAddressOf(message);
}

/** Android phones and tablets, iPhones, and iPads (which name themselves a Mac, but take touches). */
export function isBrowserOnPhoneOrTablet(userAgent: string, maxTouchPoints: number): boolean {
  return /Android|iPhone|iPad|iPod/i.test(userAgent) || (/Macintosh/i.test(userAgent) && maxTouchPoints > 1);
}

/** The address of a text with `message` as its body and no recipient, in the form both iOS and Android read. */
export const smsAddressOf = (message: string): string => `sms:?&body=${encodeURIComponent(message)}`;
