// The real adapters, with the device modules beneath them replaced; the app's own tests use the doubles.
import * as Clipboard from 'expo-clipboard';
import * as Linking from 'expo-linking';
import * as MailComposer from 'expo-mail-composer';
import * as SMS from 'expo-sms';
import { Platform } from 'react-native';

import { platformCalls, resetPlatformCalls } from './testDoubles';
import { openWebUrl } from './webAddress'; // the double that the app's tests get

// By default each device module succeeds; a test that needs a refusal overrides a single call.
// Nothing in this file clears these mocks between tests, so their call counts add up across the
// file.
jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(async () => true), sendSMSAsync: jest.fn(async () => ({ result: 'sent' })) }));
jest.mock('expo-mail-composer', () => ({ composeAsync: jest.fn(async () => ({ status: 'sent' })) }));
jest.mock('expo', () => ({ reloadAppAsync: jest.fn(async () => undefined) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * The adapters are loaded past the doubles registered for the app's tests, while the mocked device
 * modules stay beneath them.
 */
const real = {
  sms: jest.requireActual<typeof import('./smsComposer')>('./smsComposer'),
  browserSms: jest.requireActual<typeof import('./smsComposer.web')>('./smsComposer.web'),
  email: jest.requireActual<typeof import('./emailComposer')>('./emailComposer'),
  web: jest.requireActual<typeof import('./webAddress')>('./webAddress'),
  reload: jest.requireActual<typeof import('./appReload')>('./appReload'),
  clipboard: jest.requireActual<typeof import('./clipboard')>('./clipboard'),
};

describe('device adapters', () => {
  it('the SMS composer opens with the message as body and no recipient, and refuses where texting is unavailable', async () => {
    await real.sms.openSmsComposerAsync({ message: 'Join me' });
    expect(SMS.sendSMSAsync).toHaveBeenCalledWith([], 'Join me');
    // Only the next availability check answers false; afterwards the mock's default of true
    // applies again.
    jest.mocked(SMS.isAvailableAsync).mockResolvedValueOnce(false);
    await expect(real.sms.openSmsComposerAsync({ message: 'Join me' })).rejects.toThrow('Text messages cannot be sent');
  });

  // The iPad and Mac rows carry the same user agent and differ only in touch points, 5 against 0,
  // so the user agent alone cannot decide the outcome.
  it.each([
    // [browser, what the invitation's text does, user agent, touch points]
    [
      'Chrome on an Android phone',
      'opens the messages app',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      5,
    ],
    [
      'Safari on an iPhone',
      'opens the messages app',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Version/17.5 Mobile Safari/604.1',
      5,
    ],
    [
      'Safari on an iPad, named a Mac',
      'opens the messages app',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15',
      5,
    ],
    ['Safari on a Mac', 'is refused', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.5 Safari/605.1.15', 0],
    ['Chrome on a Linux computer', 'is refused', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36', 0],
  ])('in a browser, %s: the text %s', async (_browser, outcome, userAgent, maxTouchPoints) => {
    // The outcome text serves both as part of the test's title and as the switch for which branch
    // is checked.
    const opens = outcome === 'opens the messages app';
    const originalNavigator = globalThis.navigator;
    const originalLocation = window.location;
    // A plain object records the assigned `href` without navigating, and its starting value shows
    // whether the adapter touched it.
    const location = { href: 'https://app.example/invitation' };
    // `configurable: true` is what allows the `finally` block to define the property again.
    Object.defineProperty(globalThis, 'navigator', { value: { userAgent, maxTouchPoints }, configurable: true });
    Object.defineProperty(window, 'location', { value: location, configurable: true });
    try {
      // Not awaited yet, because the refused rows need the pending promise for the `rejects`
      // check.
      const sent = real.browserSms.openSmsComposerAsync({ message: 'Join us: code 12 & more\nhttps://app.example/join?code=12' });
      if (opens) {
        await sent;
        // The whole message is percent-encoded: a space becomes `%20`, `&` becomes `%26` and the
        // line break `%0A`. Left bare, the message's own `&` would end the `body` value early.
        expect(location.href).toBe('sms:?&body=Join%20us%3A%20code%2012%20%26%20more%0Ahttps%3A%2F%2Fapp.example%2Fjoin%3Fcode%3D12');
      } else {
        await expect(sent).rejects.toThrow('Text messages cannot be sent from this device.');
        // A refusal must also leave the page where it was.
        expect(location.href).toBe('https://app.example/invitation');
      }
    } finally {
      // These globals are shared with the later tests, so they are put back even when an
      // expectation fails.
      Object.defineProperty(globalThis, 'navigator', { value: originalNavigator, configurable: true });
      Object.defineProperty(window, 'location', { value: originalLocation, configurable: true });
    }
  });

  it('the clipboard takes the text, and a refused write is a failure', async () => {
    await real.clipboard.copyTextToClipboardAsync('https://example.com/feed.ics');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://example.com/feed.ics');
    // The adapter throws only on an exact `false`, so a refused write reaches the caller as a
    // rejection instead of passing for a copy.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await expect(real.clipboard.copyTextToClipboardAsync('x')).rejects.toThrow('The clipboard did not take the text.');
  });

  it('the e-mail composer gets the prepared message', async () => {
    await real.email.openEmailComposerAsync({ recipients: ['support@example.com'], subject: 'Hi', body: 'Text' });
    expect(MailComposer.composeAsync).toHaveBeenCalledWith({ recipients: ['support@example.com'], subject: 'Hi', body: 'Text' });
  });

  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['  HTTPS://EXAMPLE.COM  ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mailto:ada@example.com', false],
    ['https://', false],
    ['example.com', false],
  ])('opening %j: %p', async (url, opens) => {
    // Each row makes its own spy and restores it below, so the count of 1 or 0 covers that row
    // alone.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await real.web.openWebUrl({ url })).toBe(opens);
    expect(openURL).toHaveBeenCalledTimes(opens ? 1 : 0);
    openURL.mockRestore();

    // The double is held to the same table as the real adapter, so app tests that use it see the
    // same verdicts.
    resetPlatformCalls();
    expect(await openWebUrl({ url })).toBe(opens);
    expect(platformCalls.openedWebAddresses).toEqual(opens ? [url.trim()] : []);
  });

  it('reload goes through expo on phones and reloads the page on the web', async () => {
    // The same mock object that the real adapter imported, so its calls can be counted here.
    const { reloadAppAsync } = jest.requireMock<typeof import('expo')>('expo');
    await real.reload.reloadAppAsync();
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);

    const reload = jest.fn();
    const originalOS = Platform.OS;
    const originalLocation = window.location;
    // The adapter reads `Platform.OS` on each call, so changing it now switches the branch without
    // loading the module again.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    Object.defineProperty(window, 'location', { value: { reload }, configurable: true });
    try {
      await real.reload.reloadAppAsync();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: originalOS, configurable: true });
      Object.defineProperty(window, 'location', { value: originalLocation, configurable: true });
    }
    expect(reload).toHaveBeenCalledTimes(1);
    // Still 1 from the phone call above: the web branch returns before it reaches expo.
    expect(reloadAppAsync).toHaveBeenCalledTimes(1);
  });
});
