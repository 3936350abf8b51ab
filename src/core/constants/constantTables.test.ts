/*
 * Guards the constant tables against edits that would change what pickers show or what stored keys
 * mean. The expectations are written out as literals or derived from the keys themselves, so a
 * slip in a table has an independent value to disagree with. Most blocks read the tables as
 * imported once at the top. The last block instead loads fresh copies of two modules after
 * changing the build settings, and its cleanup restores the unset state. Some modules are also
 * imported whole, which lets tests look up constants by name, list them, or type the reloaded
 * copies.
 */
import * as accountConstants from './accountConstants';
import * as alertConstants from './alertConstants';
import * as makerAddresses from './makerAddresses';
import * as notificationCategories from './notificationCategories';
import { ACCOUNT_DELETION_REASONS, API_RESPONSE_CODES } from './accountConstants';
import {
  CALENDAR_ALERT_ALLDAY_OPTIONS,
  CALENDAR_ALERT_CHORE_CUSTOM_OPTIONS,
  CALENDAR_ALERT_CHORE_OPTIONS,
  CALENDAR_ALERT_OPTIONS,
  CALENDAR_ALERT_TODO_CUSTOM_OPTIONS,
  CALENDAR_ALERT_TODO_OPTIONS,
} from './alertConstants';
import { BRAMO_FEEDBACK_EMAIL } from './makerAddresses';
import { MEASUREMENT_TEMPERATURE_LOCATIONS, MEASUREMENT_UNITS } from './measurementConstants';
import { APP_PERMISSION_ROLES } from './permissionConstants';
import { PRODUCT_UPDATES } from './productUpdates';
import { CALENDAR_REPEAT_BYWEEKDAY_OPTIONS, CALENDAR_REPEAT_FREQUENCY_DEFAULT, CALENDAR_REPEAT_FREQUENCY_OPTIONS } from './repeatConstants';

describe('option tables', () => {
  it.each([
    ['roles', APP_PERMISSION_ROLES, ['app_permission_role_administrator', 'app_permission_role_manage_all', 'app_permission_role_manage_own']],
    [
      'account-deletion reasons',
      ACCOUNT_DELETION_REASONS,
      ['missingCalendarImport', 'missingFeatures', 'notUseful', 'foundAlternative', 'difficultToUse', 'noLongerUser', 'other'],
    ],
    [
      'timed alerts',
      CALENDAR_ALERT_OPTIONS,
      ['alert_none', 'alert_0', 'alert_5', 'alert_15', 'alert_30', 'alert_60', 'alert_120', 'alert_1440', 'alert_2880'],
    ],
    [
      'all-day alerts',
      CALENDAR_ALERT_ALLDAY_OPTIONS,
      ['alert_allday_none', 'alert_allday_minus540', 'alert_allday_180', 'alert_allday_900', 'alert_allday_2340'],
    ],
    [
      'to-do alerts',
      CALENDAR_ALERT_TODO_OPTIONS,
      ['alert_todo_none', 'alert_todo_minus540', 'alert_todo_180', 'alert_todo_900', 'alert_todo_2340', 'alert_todo_custom'],
    ],
    [
      'chore alerts',
      CALENDAR_ALERT_CHORE_OPTIONS,
      ['alert_chore_none', 'alert_chore_minus540', 'alert_chore_180', 'alert_chore_900', 'alert_chore_2340', 'alert_chore_custom'],
    ],
    ['repeat frequencies', CALENDAR_REPEAT_FREQUENCY_OPTIONS, ['never', 'daily', 'weekly', 'monthly', 'yearly']],
    ['weekdays', CALENDAR_REPEAT_BYWEEKDAY_OPTIONS, ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday']],
    [
      'temperature sites',
      MEASUREMENT_TEMPERATURE_LOCATIONS,
      [
        'temperature_location_oral',
        'temperature_location_temporal',
        'temperature_location_tympanic',
        'temperature_location_axillary',
        'temperature_location_rectal',
      ],
    ],
    [
      'measurement units',
      MEASUREMENT_UNITS,
      [
        'temperature_metric',
        'temperature_customary',
        'volume_metric',
        'volume_customary',
        'length_metric',
        'length_customary',
        'weight_metric',
        'weight_customary',
      ],
    ],
  ])('list the %s in picker order', (_name, table, keys) => {
    // Text keys that do not look like integers keep their insertion order, and array equality
    // compares order and length. A row that is added, dropped or moved therefore fails here, not
    // only a renamed one.
    expect(Object.keys(table)).toEqual(keys);
  });
});

describe('alert tables', () => {
  // Each stored alert key names its delay, so a row whose delay disagrees with its key is a typo that
  // would move every reminder of that choice.
  const delayFromKey = (key: string) => {
    // The delay is whatever follows the last underscore: "alert_1440" leaves "1440", and
    // "alert_allday_minus540" leaves "minus540".
    const suffix = key.split('_').pop() as string;
    // A minus sign is spelled out in the key, so the five letters of "minus" are cut off and the
    // rest negated: "minus540" becomes -540, while "900" stays 900.
    return suffix.startsWith('minus') ? -Number(suffix.slice(5)) : Number(suffix);
  };

  it.each([
    ['timed', CALENDAR_ALERT_OPTIONS],
    ['all-day', CALENDAR_ALERT_ALLDAY_OPTIONS],
    ['to-do', CALENDAR_ALERT_TODO_OPTIONS],
    ['chore', CALENDAR_ALERT_CHORE_OPTIONS],
  ])('%s rows carry the delay their key names; "none" has none and "custom" a null delay', (_kind, table) => {
    for (const [key, row] of Object.entries(table)) {
      // The "none" and "custom" endings must be picked out before the numeric case, because
      // `delayFromKey` would turn either word into NaN. The two differ on purpose: a "none" row
      // leaves the delay undefined, a "custom" row sets it to null.
      if (key.endsWith('_none')) expect(row.delay).toBeUndefined();
      else if (key.endsWith('_custom')) expect(row.delay).toBeNull();
      else expect([key, row.delay]).toEqual([key, delayFromKey(key)]);
    }
  });

  it.each([
    ['to-do', CALENDAR_ALERT_TODO_CUSTOM_OPTIONS, 'alert_todo_custom_'],
    ['chore', CALENDAR_ALERT_CHORE_CUSTOM_OPTIONS, 'alert_chore_custom_'],
  ])('%s custom days are the due day (0) and the day before (1440)', (_kind, table, prefix) => {
    // Here the number in the key counts days, not the delay itself, so `delayFromKey` does not
    // apply: day 1 stands for 1440, the minutes in one day. Comparing the full list of pairs also
    // fixes the order and rules out further rows.
    expect(Object.entries(table).map(([key, row]) => [key, row.delay])).toEqual([
      [`${prefix}0`, 0],
      [`${prefix}1`, 1440],
    ]);
  });

  it.each([
    ['CALENDAR_ALERT_DEFAULT', CALENDAR_ALERT_OPTIONS],
    ['CALENDAR_ALERT_NONE', CALENDAR_ALERT_OPTIONS],
    ['CALENDAR_ALERT_ALLDAY_DEFAULT', CALENDAR_ALERT_ALLDAY_OPTIONS],
    ['CALENDAR_ALERT_ALLDAY_NONE', CALENDAR_ALERT_ALLDAY_OPTIONS],
    ['CALENDAR_ALERT_TODO_DEFAULT', CALENDAR_ALERT_TODO_OPTIONS],
    ['CALENDAR_ALERT_TODO_NONE', CALENDAR_ALERT_TODO_OPTIONS],
    ['CALENDAR_ALERT_TODO_CUSTOM', CALENDAR_ALERT_TODO_OPTIONS],
    ['CALENDAR_ALERT_TODO_CUSTOM_DEFAULT', CALENDAR_ALERT_TODO_CUSTOM_OPTIONS],
    ['CALENDAR_ALERT_CHORE_DEFAULT', CALENDAR_ALERT_CHORE_OPTIONS],
    ['CALENDAR_ALERT_CHORE_NONE', CALENDAR_ALERT_CHORE_OPTIONS],
    ['CALENDAR_ALERT_CHORE_CUSTOM', CALENDAR_ALERT_CHORE_OPTIONS],
    ['CALENDAR_ALERT_CHORE_CUSTOM_DEFAULT', CALENDAR_ALERT_CHORE_CUSTOM_OPTIONS],
  ])('%s names a row of its table', (name, table) => {
    // Looking the constant up by its export name lets the test title show which one failed. The
    // cast is needed to index the module with a plain string. A misspelt name gives undefined,
    // which finds no row, so it fails instead of passing unnoticed.
    const key = (alertConstants as unknown as Record<string, string>)[name];
    expect(table[key]).toBeDefined();
  });
});

describe('repeat tables', () => {
  it('give each weekday the row at its number, Sunday = 0', () => {
    // The position in the table has to equal the row's number, since the lookup further down
    // indexes the rows by what `getDay` returns, 0 for Sunday to 6 for Saturday.
    Object.values(CALENDAR_REPEAT_BYWEEKDAY_OPTIONS).forEach((row, position) => {
      expect(row.weekdayNumber).toBe(position);
      // Recurrence rules write weekdays as two capital letters, so "sunday" must give "SU" and
      // "thursday" "TH".
      expect(row.rruleKey).toBe(row.value.slice(0, 2).toUpperCase());
    });
    // A weekly repeat starting on a Wednesday defaults to "wednesday".
    const wednesday = new Date(2024, 0, 3).getDay();
    // Months count from 0, so the date is 3 January 2024 and `getDay` gives 3. The date is both
    // built and read in local time, so the machine's time zone cannot shift the day.
    expect(Object.values(CALENDAR_REPEAT_BYWEEKDAY_OPTIONS)[wednesday].value).toBe('wednesday');
  });

  it('store each frequency under its own value', () => {
    for (const [key, row] of Object.entries(CALENDAR_REPEAT_FREQUENCY_OPTIONS)) {
      expect(row.value).toBe(key);
      // "weekly" must give "WEEKLY", the form a recurrence rule uses. "never" has no rule, hence
      // null instead of a text.
      expect(row.rruleKey).toBe(key === 'never' ? null : key.toUpperCase());
    }
    // The default is itself a key of the table; a default that named no row would throw here on
    // `.value`.
    expect(CALENDAR_REPEAT_FREQUENCY_OPTIONS[CALENDAR_REPEAT_FREQUENCY_DEFAULT].value).toBe('never');
  });
});

describe('notification categories', () => {
  it('are 22 distinct texts, four of them local reminders', () => {
    // The constants are gathered from the module by prefix, so a new category is counted without
    // being listed here, and the expected totals then have to be raised along with it.
    const categories = Object.entries(notificationCategories)
      .filter(([name]) => name.startsWith('NOTIFICATION_'))
      .map(([, value]) => value as string);
    expect(categories).toHaveLength(22);
    // A set drops repeats, so two constants sharing one text would make it smaller than 22 even
    // though the list length still matched.
    expect(new Set(categories).size).toBe(22);
    // Sorting makes the comparison independent of the order in which the module lists its exports.
    expect(categories.filter((category) => category.endsWith('ReminderAlert')).sort()).toEqual([
      'appointmentReminderAlert',
      'choreReminderAlert',
      'subscribedCalendarAppointmentReminderAlert',
      'todoReminderAlert',
    ]);
  });
});

describe('measurement units', () => {
  it.each([
    ['temperature_metric', 212, 100],
    ['temperature_metric', 32, 0],
    ['temperature_customary', 0, 32],
    ['temperature_customary', 100, 212],
    ['length_metric', 1, 25.4],
    ['length_customary', 25.4, 1],
    ['volume_customary', 100, 3.3814],
    ['weight_metric', 1, 28349.52],
  ])('convert to %s: %p gives %p', (target, value, expected) => {
    // The input is in the other unit of the quantity: 212 for "temperature_metric" is Fahrenheit,
    // and (212 - 32) / 1.8 gives 100. Comparing to nine decimals leaves room for floating-point
    // error but not for a changed factor.
    expect(MEASUREMENT_UNITS[target].conversion(value)).toBeCloseTo(expected, 9);
  });

  it('convert each quantity there and back unchanged', () => {
    for (const quantity of ['temperature', 'volume', 'length', 'weight']) {
      const metric = MEASUREMENT_UNITS[`${quantity}_metric`];
      const customary = MEASUREMENT_UNITS[`${quantity}_customary`];
      // The inner call reads 37.5 as a customary value, so the outer one has to lead back to it.
      // If only one factor of a pair were edited, the round trip would miss 37.5.
      expect(customary.conversion(metric.conversion(37.5))).toBeCloseTo(37.5, 9);
    }
  });
});

describe('join-family response texts', () => {
  it('name the support address in the unknown-error text', () => {
    expect(API_RESPONSE_CODES.VERIFY_JOIN_TEAM_REQUEST_UNKNOWN_ERROR.display).toBe(
      `Uh oh! Something unexpected happened while trying to confirm your invitation. Please contact ${BRAMO_FEEDBACK_EMAIL} for help.`,
    );
  });
});

describe('release notes', () => {
  const rows = Object.entries(PRODUCT_UPDATES);
  const versionParts = (version: string) => version.split('.').map(Number);
  // Positive when `a` is the newer version. Parts are compared as numbers, because as text "1.0.9"
  // would rank above "1.0.12". A missing part counts as 0, so a three-part version sorts just
  // below the same one with a fourth part of 1.
  const compareVersions = (a: string, b: string) => {
    const [pa, pb] = [versionParts(a), versionParts(b)];
    for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
      const diff = (pa[i] ?? 0) - (pb[i] ?? 0);
      if (diff !== 0) return diff;
    }
    return 0;
  };

  it('hold 31 versions from 1.5.0 down to 1.0.12, each under its own version text', () => {
    expect(rows).toHaveLength(31);
    // Taking rows by position works because version keys contain dots and so keep the order they
    // were written in.
    expect(rows[0][1]).toMatchObject({ versionId: '1.5.0', releaseDate: '2023-09-17' });
    expect(rows[30][1]).toMatchObject({ versionId: '1.0.12', releaseDate: '2018-07-10' });
    for (const [key, row] of rows) {
      expect(row.versionId).toBe(key);
      expect(key).toMatch(/^\d+\.\d+\.\d+(\.\d+)?$/);
      expect(row.releaseDate).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // The pattern above checks only the digits' layout; a month of 13 would match it but parse
      // to NaN.
      expect(Number.isNaN(Date.parse(row.releaseDate))).toBe(false);
    }
  });

  it('are newest first, by version and by release date, with no two on one day', () => {
    for (let i = 1; i < rows.length; i += 1) {
      const [newer, older] = [rows[i - 1][1], rows[i][1]];
      // Carrying the version inside the compared pair makes a failure say which release is out of
      // order. The strict comparison also rejects two equal versions.
      expect([newer.versionId, compareVersions(newer.versionId, older.versionId) > 0]).toEqual([newer.versionId, true]);
      // Year-month-day texts of fixed width sort as dates do, so comparing them as strings is
      // enough.
      expect([newer.versionId, newer.releaseDate > older.releaseDate]).toEqual([newer.versionId, true]);
    }
  });

  it('announce 11 versions, each with two or three bullets; the others have none', () => {
    const announced = rows.filter(([, row]) => row.alert);
    expect(announced).toHaveLength(11);
    for (const [, row] of rows) {
      // The `else` below belongs to the second `if`, so an announced row gets both the lower and
      // the upper bound, and an unannounced one must have an empty list.
      if (row.alert) expect(row.bullets.length).toBeGreaterThanOrEqual(2);
      if (row.alert) expect(row.bullets.length).toBeLessThanOrEqual(3);
      else expect(row.bullets).toEqual([]);
      expect(row.title.length > 0 && row.description.length > 0).toBe(true);
    }
  });
});

describe("the maker's addresses", () => {
  // Without this cleanup the settings and the modules loaded under them would carry over into
  // later tests in this file.
  afterEach(() => {
    delete globalThis.__HOVELA_SETTINGS__;
    jest.resetModules();
  });

  it('come from the build settings, and the unknown join text names the configured address', () => {
    // Addresses are read once, while their module loads, so the settings must be in place before
    // the `requireActual` calls. The reset discards the copies loaded earlier; without it those
    // would be returned with their old values.
    globalThis.__HOVELA_SETTINGS__ = { BRAMO_FEEDBACK_EMAIL: 'help@family.test', BRAMO_BLOG_URL: 'https://blog.family.test' };
    jest.resetModules();
    const addresses = jest.requireActual('./makerAddresses') as typeof makerAddresses;
    const account = jest.requireActual('./accountConstants') as typeof accountConstants;
    expect(addresses.BRAMO_FEEDBACK_EMAIL).toBe('help@family.test');
    expect(addresses.BRAMO_BLOG_URL).toBe('https://blog.family.test');
    // The words around the address tie it to its place in the sentence, and show that the text was
    // built from the reloaded address.
    expect(account.API_RESPONSE_CODES.VERIFY_JOIN_TEAM_REQUEST_UNKNOWN_ERROR.display).toContain(' help@family.test for help.');
  });
});
