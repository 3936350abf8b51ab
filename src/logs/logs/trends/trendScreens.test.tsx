/*
 * Tests the trend details screen and its header through what a user sees and presses, on a seeded
 * store and under a fake clock set to NOW. Logs are made by small builders, mostly dated relative
 * to NOW, and showTrend mounts the screen for one type. Page and window limits are read from the
 * drawn range, from the chart's data or from the list request that the View button dispatches.
 * Measurement tests also feed in fetch status actions, since the chart waits for that read. The
 * label map for the measurement axis is checked without a screen.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  entityFetchByIndexValueFailure,
  entityFetchByIndexValueStart,
  entityFetchByIndexValueSuccess,
} from '../../../core/status/entityFetchStatusSlice';
import { memberProfileUpdated } from '../../../core/memberProfiles/memberProfilesSlice';
import { BarChart, ScatterChart, Spinner } from '../../../design';
import { logStore, ME, member, prefersMetricVolume, showInStore } from '../../../testing/logScreenStore';
import type { Log } from '../logRecord';
import { retryLogsForChannel, viewChannelLogTrendDetailEntitiesList } from '../logsSlice';
import { ChannelLogTrendDetailHeader } from './ChannelLogTrendDetailHeader';
import { ChannelLogTrendDetailsScreen } from './ChannelLogTrendDetailsScreen';
import { measurementLabelsOf } from './trendWindows';

// Stubs useNavigation so that it needs no navigator, and leaves the module's other exports real.
// The stub makes a new mock at each call, so tests look at the store's recorded actions instead of
// it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

// 14 March 2028, a leap year, in the tests' zone (after the spring change: UTC−4).
const NOW = '2028-03-14T12:00:00-04:00';
const at = (text: string) => new Date(text).getTime();
/**
 * Counts back from NOW itself and not from the current time, because the it.each tables call this
 * while Jest collects the tests, before beforeEach has set the fake clock.
 */
const daysAgo = (days: number, clock = '12:00') => {
  const date = new Date(at(NOW));
  // Steps by calendar days, rolling over month ends, so the clock change in between cannot shift
  // the hour: 3 days ago is 11 March, 20 days ago 23 February.
  date.setDate(date.getDate() - days);
  const [hours, minutes] = clock.split(':').map(Number);
  date.setHours(hours, minutes, 0, 0);
  return date.getTime();
};
let seq = 0;
/**
 * The counter keeps ids distinct across the file. The fields are spread last, so they win over the
 * defaults.
 */
const log = (type: string, occurredAt: number, fields: Partial<Log> = {}, channelId = 'kid'): Log => {
  seq += 1;
  return { id: `log${String(seq).padStart(3, '0')}`, channelId, type, occurredAt, createdBy: ME, ...fields };
};
const bottle = (occurredAt: number, ml = 100) =>
  log('feeding', occurredAt, { feedingType: 'bottle', feedingBottleUnit: 'volume_metric', feedingBottleValue: ml });
/**
 * The value is in milligrams: 3_000_000 is 3 kg. Heights below are in millimetres.
 */
const weight = (occurredAt: number, mg: number) =>
  log('measurement', occurredAt, { measurementWeightUnit: 'weight_metric', measurementWeightValue: mg });
const height = (occurredAt: number, mm: number) =>
  log('measurement', occurredAt, { measurementHeightUnit: 'length_metric', measurementHeightValue: mm });

// The screen reads the current day while it renders, so the clock must be set before the mount and
// restored after the test.
beforeEach(() => jest.useFakeTimers({ now: at(NOW) }));
afterEach(() => jest.useRealTimers());

/**
 * One success action is enough for the chart to be drawn; no start action has to precede it.
 */
const measurementsRead = () => entityFetchByIndexValueSuccess({ ref: 'logs/team/kid', indexProperty: 'type', indexValue: 'measurement' });
const measurementsFailed = (): UnknownAction[] => [
  entityFetchByIndexValueStart({ ref: 'logs/team/kid', indexProperty: 'type', indexValue: 'measurement' }),
  entityFetchByIndexValueFailure({ ref: 'logs/team/kid', indexProperty: 'type', indexValue: 'measurement', error: 'offline' }),
];
const routeOf = (name: string, params: Record<string, unknown>) => ({ route: { key: 'k', name, params }, navigation: undefined as never });

/**
 * The caller's actions follow the volume preference. The harness is returned so that a test can
 * dispatch more, read the recorded actions or mount another screen on the same store.
 */
function showTrend(logType: string, { logs = [] as Log[], actions = [] as UnknownAction[] } = {}) {
  const harness = logStore({ channels: [member('kid', 'Kit')], logs, actions: [prefersMetricVolume(), ...actions] });
  showInStore(harness.store, <ChannelLogTrendDetailsScreen {...routeOf('ChannelLogTrendDetails', { channelId: 'kid', logType })} />);
  return harness;
}
/**
 * Filtering with match also narrows the type, so the payload is typed; the result is undefined
 * when no list was requested.
 */
const lastListRequest = (harness: ReturnType<typeof showTrend>) =>
  harness.actions.filter(viewChannelLogTrendDetailEntitiesList.match).at(-1)?.payload;
const chevron = (name: string) => screen.getByRole('button', { name });

describe('the 14-day trend page', () => {
  it('pages back and forth from today, the page shared by every trend screen', () => {
    const harness = showTrend('feeding');
    expect(screen.getByText('Mar 1 - Today (Mar 14)')).toBeTruthy();
    expect(chevron('Next page').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(chevron('Previous page'));
    expect(screen.getByText('Feb 16 - Feb 29')).toBeTruthy();
    expect(chevron('Next page').props.accessibilityState.disabled).toBe(false);
    // The chart gets one entry for each day of the page even without a single log, so empty days
    // keep their place on the axis.
    expect(screen.UNSAFE_getByType(BarChart).props.data.map((point: { day: string }) => point.day)).toHaveLength(14);
    screen.unmount();
    // Another type's page opened from the same store stands on the page the chevrons left.
    showInStore(harness.store, <ChannelLogTrendDetailsScreen {...routeOf('ChannelLogTrendDetails', { channelId: 'kid', logType: 'diaper' })} />);
    // The first screen is unmounted by now, so the position can only have come from the store.
    expect(screen.getByText('Feb 16 - Feb 29')).toBeTruthy();
    fireEvent.press(chevron('Next page'));
    expect(screen.getByText('Mar 1 - Today (Mar 14)')).toBeTruthy();
  });

  it('reads three bottles as their average, rate and count, and opens their list', () => {
    const logs = [bottle(daysAgo(3, '08:00')), bottle(daysAgo(3, '15:00')), bottle(daysAgo(5))];
    const harness = showTrend('feeding', { logs });
    // The bottles fall on 11 and 9 March, and the rate divides by days that have one: 3 / 2 =
    // 1.50.
    for (const text of ['100 ml', '1.50', '3 events', 'View 3 Events']) expect(screen.getByText(text)).toBeTruthy();
    const bars = screen.UNSAFE_getByType(BarChart).props;
    // Two bars for three bottles: those of the same day share one, and the remaining days are
    // null.
    expect(bars.data.filter((point: { value: number | null }) => point.value !== null)).toHaveLength(2);
    expect(bars.formatLabelX('2028-03-14')).toBe('T');
    fireEvent.press(screen.getByText('View 3 Events'));
    expect(lastListRequest(harness)).toEqual({
      channelId: 'kid',
      logType: 'feeding',
      subType: 'bottle',
      startDate: '2028-03-01',
      endDate: '2028-03-14',
    });
  });

  it.each([
    ['one bottle', 'feeding', null, [bottle(daysAgo(1))], ['1 event', 'View 1 Event'], []],
    [
      'a breast feeding of zero minutes beside one of ten',
      'feeding',
      'breast',
      [
        log('feeding', daysAgo(1), { feedingType: 'breast', feedingBreastTimeLeftValue: 0, feedingBreastTimeRightValue: 0 }),
        log('feeding', daysAgo(2), { feedingType: 'breast', feedingBreastTimeLeftValue: 10 }),
      ],
      ['1 event', 'View 1 Event'],
      [],
    ],
    ['a diaper only before the page', 'diaper', null, [log('diaper', daysAgo(40), { diaperType: 'wet' })], ['0 events', '-'], [/^View/]],
    ['a solid never logged', 'feeding', 'solid', [bottle(daysAgo(1))], ['---'], ['Total Events', /^View/]],
  ] as const)('%s', (_name, logType, subType, logs, shown, absent) => {
    // Copies the list because the table is declared as const and its arrays are readonly, while
    // showTrend takes a mutable one.
    showTrend(logType, { logs: [...logs] });
    if (subType) fireEvent.press(screen.getByText(subType));
    // Plain strings must match a whole text, so "-" does not match "---" and "View 1 Event" does
    // not match "View 1 Events". More than one match is accepted, as a placeholder may be drawn
    // repeatedly.
    for (const text of shown) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });

  it('draws the header without content for an unknown channel or type', () => {
    const harness = logStore({ channels: [member('kid', 'Kit')] });
    showInStore(harness.store, <ChannelLogTrendDetailsScreen {...routeOf('ChannelLogTrendDetails', { channelId: 'kid', logType: 'telepathy' })} />);
    expect(screen.UNSAFE_queryByType(BarChart)).toBeNull();
    screen.unmount();
    // The header is a component of its own and still shows a title for a type it cannot find.
    showInStore(harness.store, <ChannelLogTrendDetailHeader {...routeOf('ChannelLogTrendDetails', { channelId: 'kid', logType: 'telepathy' })} />);
    expect(screen.getByText('Unknown')).toBeTruthy();
    screen.unmount();
    // Here the type is known but the route has no channel id, which must leave the content out as
    // well.
    showInStore(harness.store, <ChannelLogTrendDetailsScreen {...routeOf('ChannelLogTrendDetails', { logType: 'feeding' })} />);
    expect(screen.UNSAFE_queryByType(BarChart)).toBeNull();
  });
});

describe('the measurement trend', () => {
  // Reads a window's first day from the list request instead of the chart. The order matters: the
  // tab sets the window, the button then dispatches it, and the last request is the one just made.
  const startOn = (harness: ReturnType<typeof showTrend>, tab: string) => {
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    fireEvent.press(screen.getByText(/^View \d+ Events?$/));
    return lastListRequest(harness)?.startDate;
  };

  // A window does not start before the oldest measurement: ten days of data give 4 March on all
  // four tabs. With two years of data the tabs go back 1, 6 and 12 months from 14 March 2028, and
  // ALL TIME reaches the first weight.
  it.each([
    ['ten days old', daysAgo(10), ['2028-03-04', '2028-03-04', '2028-03-04', '2028-03-04']],
    ['two years old', at('2026-03-14T09:00:00-04:00'), ['2028-02-14', '2027-09-14', '2027-03-14', '2026-03-14']],
  ])('starts its window at the oldest weight when it is %s', (_name, oldest, starts) => {
    // The second weight, from yesterday, puts an event in the shortest window too; without an
    // event there is no View button for startOn to press.
    const harness = showTrend('measurement', { logs: [weight(oldest, 3_000_000), weight(daysAgo(1), 4_000_000)], actions: [measurementsRead()] });
    fireEvent.press(screen.getByText('weight'));
    expect(['1M', '6M', '1Y', 'ALL TIME'].map((tab) => startOn(harness, tab))).toEqual(starts);
  });

  it('shows the last month without points or figures for a series never measured, and follows the sub-type', () => {
    const harness = showTrend('measurement', { logs: [height(daysAgo(20), 500)], actions: [measurementsRead()] });
    // The height of 20 days ago must not count for this series: it starts a month back, on 14
    // February, and not on 23 February.
    fireEvent.press(screen.getByText('weight'));
    const scatter = screen.UNSAFE_getByType(ScatterChart).props;
    expect(scatter.data[0].day).toBe('2028-02-14');
    expect(scatter.data.every((point: { value: number | null }) => point.value === null)).toBe(true);
    expect(screen.getByText('---')).toBeTruthy();
    // A series never measured loses its total row, unlike a page series with earlier logs, which
    // shows 0 events.
    expect(screen.queryByText('Total Measurements')).toBeNull();
    expect(screen.queryByText(/^View/)).toBeNull();
    fireEvent.press(screen.getByText('height'));
    // Now the window starts at the height's own day, 20 days before 14 March.
    expect(screen.UNSAFE_getByType(ScatterChart).props.data[0].day).toBe('2028-02-23');
    expect(screen.getByText('1 event')).toBeTruthy();
    // Changing the series must not open the event list by itself.
    expect(harness.actions.some((action) => action.type === viewChannelLogTrendDetailEntitiesList.type)).toBe(false);
  });

  it.each([
    ['customary', [], { height: '2.5', weight: '7.5' }],
    ['metric', [true], { height: '76', weight: '3.5' }],
  ] as const)('writes the value axis in %s units', (_name, metric, expected) => {
    // The table's array serves as a flag: empty keeps the customary units, one entry switches
    // length and weight to metric. The volume preference that showTrend sets does not affect these
    // two.
    const preferences = metric.length
      ? [memberProfileUpdated({ id: ME, preferences: { measurement: { metricLengthPreferred: true, metricWeightPreferred: true } } } as never)]
      : [];
    showTrend('measurement', { logs: [height(daysAgo(2), 762), weight(daysAgo(2), 3_401_942)], actions: [measurementsRead(), ...preferences] });
    // Metric labels turn millimetres into whole centimetres, 762 into "76", and milligrams into
    // kilograms, 3_500_000 into "3.5".
    const metricValue = { height: 762, weight: 3_500_000 };
    // The customary axis works in inches and ounces and labels feet and pounds: 30 / 12 = 2.5 and
    // 120 / 16 = 7.5. The stored 762 mm are those 30 inches.
    const customaryValue = { height: 30, weight: 120 };
    const value = metric.length ? metricValue : customaryValue;
    expect(screen.UNSAFE_getByType(ScatterChart).props.formatLabelY(value.height)).toBe(expected.height);
    // Height is the series shown first, so its formatter has to be read before this press replaces
    // the chart's props.
    fireEvent.press(screen.getByText('weight'));
    expect(screen.UNSAFE_getByType(ScatterChart).props.formatLabelY(value.weight)).toBe(expected.weight);
  });

  it('shows the spinner until the read completed, the prompt when it failed, and reads again on "Try Again"', () => {
    const harness = showTrend('measurement');
    expect(screen.UNSAFE_getByType(Spinner)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(ScatterChart)).toBeNull();
    // act groups the start and the failure, so the screen is looked at again only after both have
    // reached the store.
    act(() => {
      measurementsFailed().forEach((action) => harness.dispatch(action));
    });
    expect(screen.getByText('Unable to load these events.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try Again'));
    expect(harness.actions.at(-1)).toEqual(retryLogsForChannel('kid'));
    // The success is dispatched by hand, so the test shows that a completed read replaces the
    // prompt even after a failure.
    act(() => {
      harness.dispatch(measurementsRead());
    });
    expect(screen.UNSAFE_getByType(ScatterChart)).toBeTruthy();
  });

  it.each([
    ['40 days: Sundays', '2028-02-03', '2028-03-14', { '2028-02-06': '2/6', '2028-03-12': '3/12' }, 6],
    ['two years: quarter starts', '2026-03-14', '2028-03-14', { '2026-04-01': 'Apr', '2027-01-01': "Jan'27", '2028-01-01': "Jan'28" }, 8],
    ['five months: month starts', '2027-10-14', '2028-03-14', { '2027-11-01': 'Nov', '2028-01-01': "Jan'28", '2028-03-01': 'Mar' }, 5],
    ['three years: each 1 January', '2025-03-14', '2028-03-14', { '2026-01-01': '2026', '2027-01-01': '2027', '2028-01-01': '2028' }, 3],
  ])('labels a window of %s', (_name, start, end, some, count) => {
    // The map holds just the labelled days, keyed by date. January carries its year where months
    // are labelled, while the three-year window writes the year alone.
    const labels = measurementLabelsOf(start, end);
    for (const [day, text] of Object.entries(some)) expect(labels.get(day)).toBe(text);
    // The exact size rules out extra labels. The 40 days hold six Sundays, from 6 February to 12
    // March; the two years hold eight quarter starts, from April 2026 to January 2028.
    expect(labels.size).toBe(count);
  });
});
