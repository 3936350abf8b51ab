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
