/**
 * Holds the release notes as a frozen lookup from version text to its note, built once when the
 * module loads. Each row of the list goes through one helper, which freezes it and works out from
 * its bullets whether it is announced; the finished list is then turned into an object keyed by
 * the row's own version. Adding a release therefore means adding one row at the top of the list:
 * its key and its alert flag follow from that row and are not written by hand.
 */
export interface ProductUpdate {
  /** The app version, the same text as the row's key. */
  versionId: string;
  /** "YYYY-MM-DD" */
  releaseDate: string;
  /**
   * Short heading of the release. Titles repeat between rows ("Bug Fixes", "Improvements"), so
   * only the version identifies a row.
   */
  title: string;
  /**
   * One-sentence summary. Rows without bullets carry their whole note here, so it is present even
   * for a version that is not announced.
   */
  description: string;
  /** Up to three short texts, shown by the what's-new modal. */
  bullets: readonly string[];
  /** True when reaching this version announces it. */
  alert: boolean;
}

/**
 * Builds one row. The alert flag is derived from the number of bullets: '1.5.0' passes three, so 3
 * > 0 makes it true, while '1.4.2' passes none, gets the empty default and ends up false. Adding
 * even one bullet to a quiet fix release therefore turns its announcement on.
 */
function update(versionId: string, releaseDate: string, title: string, description: string, bullets: string[] = []): ProductUpdate {
  // Object.freeze is shallow, so the bullets array needs a freeze of its own; without it the texts
  // could still be changed through a frozen row. The array is frozen in place and not copied,
  // which suits the literals passed below. A caller that kept its array could no longer push to
  // it.
  return Object.freeze({
    versionId,
    releaseDate,
    title,
    description,
    bullets: Object.freeze(bullets),
    alert: bullets.length > 0,
  });
}

// Release notes by app version, newest first. Only the versions with bullets are announced.
const UPDATES: ProductUpdate[] = [
  update('1.5.0', '2023-09-17', 'Subscribed Calendars', 'Show school, sports and work calendars right inside your family calendar.', [
    'Subscribe to up to three iCal calendars',
    'Imported appointments get their own reminders',
    'See when each calendar was last updated',
  ]),
  update('1.4.2', '2023-06-25', 'Calendar Fixes', 'Published calendars now update faster after a change.'),
  update('1.4.1', '2023-05-14', 'Improvements', 'Small fixes to the month view and appointment reminders.'),
  update('1.4.0', '2023-04-02', 'Publish Your Calendar', 'Share a read-only feed of your family calendar with any calendar app.', [
    'Choose which family members and topics to publish',
    'Copy the feed link with one tap',
  ]),
  update('1.3.5', '2023-01-22', 'Chore Fixes', 'Chore rotations now skip suspended family members.'),
  update('1.3.4', '2022-11-06', 'Improvements', 'Faster loading of long chat threads.'),
  update('1.3.3', '2022-09-18', 'Bug Fixes', 'Fixes reminders that fired twice after a daylight-saving change.'),
  update('1.3.2', '2022-07-31', 'Improvements', 'Chore history is now grouped by week.'),
  update('1.3.1', '2022-06-12', 'Bug Fixes', 'Fixes skipped chores showing as overdue.'),
  update('1.3.0', '2022-04-24', 'Chores', 'Share household chores and take turns doing them.', [
    'Rotate chores between family members',
    'Complete or skip each due date',
    'Get reminded when a chore is due',
  ]),
  update('1.2.9', '2022-02-13', 'Improvements', 'Saved stores now appear first on the shopping list.'),
  update('1.2.8', '2021-12-05', 'Bug Fixes', 'Fixes the invite code keyboard on some phones.'),
  update('1.2.7', '2021-10-17', 'App Permissions', 'Decide what each family member may change.', [
    'Administrator, Manage All Content and Manage Own Content roles',
    'Suspend a member to lock them out',
  ]),
  update('1.2.6', '2021-08-29', 'Improvements', 'Measurement logs now remember your last unit.'),
  update('1.2.5', '2021-07-11', 'Trends and Charts', 'See how sleep, feedings and measurements change over time.', [
    'Weekly charts for every log type',
    'Switch between metric and customary units',
  ]),
  update('1.2.4', '2021-05-23', 'Bug Fixes', 'Fixes birthdays shown on the wrong day.'),
  update('1.2.3', '2021-04-04', 'Improvements', 'Clearer due dates on to-dos and shopping items.'),
  update('1.2.2', '2021-02-14', 'Dark Mode', 'Hovela now follows your phone in dark mode, or you can choose it yourself.', [
    'Follow the phone or always use dark mode',
    'Easier on the eyes at night',
  ]),
  update('1.2.1', '2020-12-06', 'Bug Fixes', 'Fixes meal plans missing from the agenda view.'),
  update('1.2.0.1', '2020-10-25', 'Bug Fix', 'Fixes a crash when opening a meal from a notification.'),
  update('1.2.0', '2020-10-18', 'Meal Planning', 'Plan breakfasts, lunches and dinners on the family calendar.', [
    'Plan meals by type and date',
    'See meals next to appointments on the calendar',
  ]),
  update('1.1.5', '2020-08-09', 'Improvements', 'Postpone an overdue to-do to tomorrow with one tap.'),
  update('1.1.4', '2020-06-21', 'Custom Reminders', 'Choose exactly when to be reminded of a to-do.', [
    'Pick the day and time of a to-do reminder',
    'Reminders keep their time across daylight-saving changes',
  ]),
  update('1.1.3', '2020-04-26', 'Bug Fixes', 'Fixes unread counts that did not clear.'),
  update('1.1.2', '2020-02-16', 'Improvements', 'Faster start-up on older phones.'),
  update('1.1.1', '2019-12-08', 'Bug Fixes', 'Fixes completed items reappearing on the shopping list.'),
  update('1.1.0', '2019-09-22', 'Shopping by Store', 'Group your shopping list by the store you buy from.', [
    'Save the stores you shop at',
    'See the items of each store together',
  ]),
  update('1.0.15', '2019-05-05', 'Improvements', 'New colours for family members and topics.'),
  update('1.0.14', '2019-01-20', 'Activity Logs', 'Keep track of sleep, feedings, diapers and medicine.', [
    'Log an activity in a few taps',
    'See a daily summary for each family member',
  ]),
  update('1.0.13', '2018-10-14', 'Repeating Appointments', 'Appointments can now repeat daily, weekly, monthly or yearly.', [
    'Edit one occurrence or all future ones',
    'Get reminded before each occurrence',
  ]),
  update('1.0.12', '2018-07-10', 'Bug Fixes', 'Fixes sign-in on some Android phones.'),
];

/**
 * Each row is stored under its own versionId, so key and row cannot disagree. If two rows had the
 * same version, the later one, lower in the list, would silently win. Keys such as '1.5.0' are not
 * integer-like, so the object keeps the order of the list, newest first. A version that has no
 * row, such as '1.4.3', reads as undefined.
 */
export const PRODUCT_UPDATES: Readonly<Record<string, ProductUpdate>> = Object.freeze(
  Object.fromEntries(UPDATES.map((entry) => [entry.versionId, entry])),
);
