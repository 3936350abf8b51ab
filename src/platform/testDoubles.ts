// Stand-ins for the device facilities that have no native side under Jest; jest.setup.ts puts them in place
// of the adapters. Each records what it was asked to do, for tests to read.
import type { EmailDraft } from './emailComposer';
import { isWebAddress } from './webAddressRule';

export const platformCalls = {
  smsMessages: [] as string[],
  emails: [] as EmailDraft[],
  openedWebAddresses: [] as string[],
  reloads: 0,
};

export function resetPlatformCalls(): void {
  platformCalls.smsMessages.length = 0;
  platformCalls.emails.length = 0;
  platformCalls.openedWebAddresses.length = 0;
  platformCalls.reloads = 0;
}

export const smsComposerDouble = {
  openSmsComposerAsync: async ({ message }: { message: string }) => {
    platformCalls.smsMessages.push(message);
  },
};

export const emailComposerDouble = {
  openEmailComposerAsync: async (draft: EmailDraft) => {
    platformCalls.emails.push({ ...draft, recipients: [...draft.recipients] });
  },
};

export const webAddressDouble = {
  openWebUrl: async ({ url }: { url: string }) => {
    if (!isWebAddress(url)) return false;
    platformCalls.openedWebAddresses.push(url.trim());
    return true;
  },
};

export const appReloadDouble = {
  reloadAppAsync: async () => {
    platformCalls.reloads += 1;
  },
};

/** What the device-information double reports; a test that changes it puts it back. */
export const deviceFacts = {
  modelName: 'Test Phone' as string | null,
  osName: 'TestOS' as string | null,
  osVersion: '1.0' as string | null,
  appVersion: '1.0.0' as string | null,
  userAgent: 'HovelaTest/1.0' as string | null,
};

// One launch per test file.
const testSessionId = `test-session-${Math.floor(Math.random() * 1e9)}`;

export const deviceInfoDouble = {
  getDeviceFacts: () => {
    const { modelName, osName, osVersion, appVersion } = deviceFacts;
    return { modelName, osName, osVersion, appVersion };
  },
  getSessionId: () => testSessionId,
  getWebViewUserAgentAsync: async () => deviceFacts.userAgent,
};
