import { localBackend } from '../../testing/withLocalBackend';

import type { UnknownAction } from '@reduxjs/toolkit';

import { DEFAULT_RULES_FILE } from '../../../server/index';
import { createAppHarness, type AppHarness } from '../../testing/appHarness';
import { captureLogLines } from '../../testing/waiting';
import { whenDispatched } from '../../testing/whenDispatched';
import { selectAreMessagesLoaded, selectMessagesByChannelId } from './messagesSelectors';
import { messageAdded } from './messagesSlice';
import { signUpFamily } from '../../testing/signUpFamily';

// The chat is read a page at a time, newest first; its live follow starts after the first page.
localBackend.configure({ rules: DEFAULT_RULES_FILE });
jest.setTimeout(30000);

const RUN = Date.now().toString(36);
const TEAM = `team-chat-follow-${RUN}`;
const CHAT = 'chat';
const admin = () => localBackend.backend.database;

let harness: AppHarness;

afterEach(async () => {
  await harness?.stop();
  jest.restoreAllMocks();
});

it('drops a message of the first page removed before the follow starts, and adds none of the older pages', async () => {
  captureLogLines();
  const email = `ada-${RUN}@example.com`;
  const uid = await signUpFamily({
    team: TEAM,
    email,
    channels: (id) => ({ [CHAT]: { name: 'Chat', type: 'channel_type_public', createdAt: 1, createdBy: id } }),
  });
  // Twelve messages: the first page holds m03 to m12, the two oldest wait for the next page.
  const name = (n: number) => `m${String(n).padStart(2, '0')}`;
  const messages = Object.fromEntries(
    Array.from({ length: 12 }, (_, index) => [name(index + 1), { value: `Message ${index + 1}`, createdAt: index + 1, createdBy: uid }]),
  );
  admin().adminSet(`messages/${TEAM}/${CHAT}`, messages);

  harness = createAppHarness();
  const pageRead = (action: UnknownAction) =>
    action.type === 'entityFetchStatus/entityFetchByIndexPageSuccess' && (action.payload as { ref?: string }).ref === `messages/${TEAM}/${CHAT}`;
  const removed = whenDispatched(harness, pageRead, () => {
    admin().adminSet(`messages/${TEAM}/${CHAT}/m12`, null);
    admin().adminSet(`messages/${TEAM}/${CHAT}/m01`, null);
  });
  await harness.waitFor((state) => state.channelsEntity.ids.length === 1 && selectAreMessagesLoaded(state), {
    what: 'the chat',
    timeout: 15000,
  });
  await removed;
  const ids = () =>
    selectMessagesByChannelId(harness.getState(), CHAT)
      .map((message) => message.id)
      .sort();
  expect(ids()).toContain('m12');
  // Written once the follow is under way, it arrives after whatever the follow's start reports.
  admin().adminSet(`messages/${TEAM}/${CHAT}/m13`, { value: 'Later', createdAt: 13, createdBy: uid });
  await harness.waitFor(() => ids().includes('m13'), { what: 'the message written during the follow' });

  expect(ids()).toEqual([...Array.from({ length: 9 }, (_, index) => name(index + 3)), 'm13']);
  expect(harness.actions.filter((action) => messageAdded.match(action)).map((action) => (action.payload as { id: string }).id)).toEqual(['m13']);
  expect(harness.uncaughtErrors).toEqual([]);
});
