// The real notification adapters over a stand-in for the phone's module; the app's own tests use the double.
import * as ExpoNotifications from 'expo-notifications';

// Only the members these tests reach are replaced. Jest's Babel transform hoists this call above
// the imports, so the adapters and this file's own import get the same mock functions.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 3 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  scheduleNotificationAsync: jest.fn(async () => 'phone-id-1'),
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

/**
 * `requireActual` loads the real adapter even where a double is registered for its path, while
 * `expo-notifications` beneath it stays mocked.
 */
const phone = jest.requireActual<typeof import('./notifications')>('./notifications');
const web = jest.requireActual<typeof import('./notifications.web')>('./notifications.web');

const request = {
  content: { title: 'Bins', body: 'Due today', sound: true, categoryIdentifier: 'todoReminderAlert' },
  trigger: { date: Date.UTC(2030, 0, 1), channelId: 'reminders' },
};

// Clears recorded calls but keeps the implementations given to `jest.fn`, so `phone-id-1` still
// resolves and `mock.calls[0]` belongs to the current test.
beforeEach(() => jest.clearAllMocks());

describe('the phone notification adapter', () => {
  it('schedules at an instant on the given Android channel and returns the scheduler id', async () => {
    await expect(phone.scheduleNotificationAsync(request)).resolves.toBe('phone-id-1');
    // The adapter adds the trigger's `type`; the date and the channel pass through unchanged.
    expect(ExpoNotifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: request.content,
      trigger: { type: 'date', date: Date.UTC(2030, 0, 1), channelId: 'reminders' },
    });
  });

  it('presents a foreground notification as banner and list entry when the rule shows its alert', async () => {
    phone.setForegroundPresentationRule(async () => ({ shouldShowAlert: true, shouldPlaySound: true, shouldSetBadge: false }));
    // The mocked module never delivers a notification, so the test takes the handler the adapter
    // registered and calls it directly.
    const { handleNotification } = jest.mocked(ExpoNotifications.setNotificationHandler).mock.calls[0][0]!;
    // The rule's single `shouldShowAlert` becomes both `shouldShowBanner` and `shouldShowList`;
    // sound and badge are copied as they are.
    await expect(handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});

describe('the web build', () => {
  it('schedules nothing, has no channels, and says so once in the log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // This first call writes the log line, and the two schedules after it must stay silent because
    // the flag is shared by the whole module.
    await web.cancelAllScheduledNotificationsAsync();
    await expect(web.scheduleNotificationAsync(request)).resolves.toBeNull();
    await expect(web.scheduleNotificationAsync(request)).resolves.toBeNull();
    expect(web.hasAndroidNotificationChannels()).toBe(false);
    expect(log.mock.calls).toEqual([['NOTIFICATIONS - the web build has no local notifications; nothing is scheduled']]);
    expect(ExpoNotifications.scheduleNotificationAsync).not.toHaveBeenCalled();
    // `clearAllMocks` does not put the original `console.log` back, so the spy is restored here.
    log.mockRestore();
  });
});
