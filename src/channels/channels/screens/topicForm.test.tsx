/*
 * These tests render the topic header and the topic form together over a store that syncs with a
 * local backend running the project's database rules. The setup signs up an account, writes its
 * team, profile and three channels, then starts the app harness and waits for the channels to
 * arrive. Each test first dispatches an add or edit action, then renders, and judges the form by
 * whether the header's button is enabled. One store serves all the tests, so each begins by
 * choosing its own topic.
 */
import { localBackend } from '../../../testing/withLocalBackend';

import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createUserWithEmailAndPasswordAsync } from '../../../core/backend/accountService';
import { APP_PERMISSION_ROLE_ADMINISTRATOR } from '../../../core/constants/permissionConstants';
import { Icon } from '../../../design';
import { createAppHarness, type AppHarness } from '../../../testing/appHarness';
import { addTopicChannel, editTopicChannel } from '../channelsSlice';
import { TopicEditHeader } from './TopicEditHeader';
import { TopicEditScreen } from './TopicEditScreen';

localBackend.configure({ rules: path.resolve(__dirname, '../../../../database.rules.json') });
jest.setTimeout(30000);

/**
 * The start time in base 36 gives each run its own e-mail address and team id.
 */
const RUN = Date.now().toString(36);
const TEAM = `team-topic-form-${RUN}`;
const INTRO = /^Add a topic so that you and your partner/;

let harness: AppHarness;
const admin = () => localBackend.backend.database;
/**
 * A button with no accessibilityState counts as enabled. getByRole throws when no button has the
 * title, so each call also proves that the title is shown.
 */
const saveEnabled = (title: string) => screen.getByRole('button', { name: title }).props.accessibilityState?.disabled !== true;

beforeAll(async () => {
  await Icon.preloadIconFonts();
  const { uid } = await createUserWithEmailAndPasswordAsync({ email: `ada-topic-${RUN}@example.com`, password: 'Sunny-Days-42' });
  // These records are keyed by the new account's uid, so the sign-up has to finish before them.
  admin().adminSet(`teams/${TEAM}`, {
    createdBy: uid,
    members: { [uid]: true },
    memberships: { [uid]: { role: APP_PERMISSION_ROLE_ADMINISTRATOR } },
  });
  admin().adminSet(`users/${uid}`, { username: 'Ada', team: TEAM });
  admin().adminSet(`channels/${TEAM}`, {
    'c-ada': { name: 'Ada', type: 'channel_type_user', userId: uid, createdBy: uid },
    'c-house': { name: 'House', type: 'channel_type_public', purpose: 'Repairs', createdBy: uid },
    'c-bare': { name: 'Garden', type: 'channel_type_public', createdBy: uid },
  });
  harness = createAppHarness();
  // The count must equal the number of channels written above; with a fourth one there, this wait
  // would time out.
  await harness.waitFor((state) => state.channelsEntity.ids.length === 3, { what: 'the channels', timeout: 15000 });
});

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());
afterAll(() => harness.stop());

const show = () =>
  render(
    <Provider store={harness.store}>
      <TopicEditHeader />
      <TopicEditScreen />
    </Provider>,
  );

describe('the topic form', () => {
  it('adding: explains topics, and "Add" waits for a name that is not blank', async () => {
    await act(async () => void harness.dispatch(addTopicChannel()));
    show();
    expect(screen.getByText('Add Topic')).toBeTruthy();
    expect(screen.getByText(INTRO)).toBeTruthy();
    expect(saveEnabled('Add')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Topic Name'), '  ');
    expect(saveEnabled('Add')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Topic Name'), 'Travel');
    expect(saveEnabled('Add')).toBe(true);
  });

  it('editing: no explanation, and "Save" only for a real change of name or purpose', async () => {
    await act(async () => void harness.dispatch(editTopicChannel('c-house')));
    show();
    expect(screen.getByText('Edit Topic')).toBeTruthy();
    expect(screen.queryByText(INTRO)).toBeNull();
    expect(saveEnabled('Save')).toBe(false);
    // Trimmed, this is still the stored name "House", so the added spaces are no change to save.
    fireEvent.changeText(screen.getByLabelText('Topic Name'), ' House ');
    expect(saveEnabled('Save')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('Purpose'), 'Repairs and cleaning');
    expect(saveEnabled('Save')).toBe(true);
  });

  it('editing a topic without a stored purpose offers "Save" at once', async () => {
    await act(async () => void harness.dispatch(editTopicChannel('c-bare')));
    show();
    // Nothing has been typed here: c-bare was written without a purpose, and that alone enables
    // the button.
    expect(saveEnabled('Save')).toBe(true);
  });
});
