/*
 * Renders the header and the screen together over a store with fixed channels and logs, then
 * checks card order, card contents, dispatched actions, control names and the right to add. Each
 * test starts with `showOverview`, because the helpers that collect cards and their texts read
 * whatever is currently drawn. The clock is frozen before each test, so ages and day counts follow
 * from the listed times.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { APP_PERMISSION_ROLE_MANAGE_OWN } from '../../../core/constants/permissionConstants';
import { BarChart, Card } from '../../../design';
import { drawnControls } from '../../../testing/accessibleControls';
import { logStore, member, showInStore, topic } from '../../../testing/logScreenStore';
import type { Log } from '../logRecord';
import { viewAddLogModal, viewChannelLogSummary } from '../logsSlice';
import { TeamLogsHeader } from './TeamLogsHeader';
import { TeamLogsScreen } from './TeamLogsScreen';

// The rest of the navigation module stays real; only the hook is replaced, with an object whose
// `dispatch` does nothing.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ dispatch: jest.fn() }),
}));

/**
 * The times carry an explicit offset, so they name the same instants in whatever zone the tests
 * run.
 */
const at = (text: string) => new Date(text).getTime();
const NOW = '2027-05-17T14:00:00-04:00';
const log = (id: string, channelId: string, occurredAt: string): Log => ({ id, channelId, type: 'general', occurredAt: at(occurredAt) });

beforeEach(() => jest.useFakeTimers({ now: at(NOW) }));
afterEach(() => jest.useRealTimers());

/**
 * Deliberately not in the expected card order: Cleo comes first here but third on the screen, so
 * merely keeping this order would fail.
 */
const CHANNELS = [member('c', 'Cleo'), topic('b', 'Bus'), member('a', 'Ada'), member('d', 'Dan'), topic('e', 'Errands')];
/**
 * The 30 days ending on 17 May begin on 18 April, so the logs of `d` and `e` fall outside them.
 * Dan still gets a card as a member, while Errands, a topic, gets none.
 */
const LOGS = [
  log('a1', 'a', '2027-05-17T10:00:00-04:00'),
  log('a2', 'a', '2027-05-16T09:00:00-04:00'),
  log('a3', 'a', '2027-05-16T08:00:00-04:00'),
  log('b1', 'b', '2027-05-16T12:00:00-04:00'),
  log('d1', 'd', '2027-04-07T12:00:00-04:00'),
  log('e1', 'e', '2027-04-16T12:00:00-04:00'),
];

function showOverview(role?: string) {
  const harness = logStore({ channels: CHANNELS, logs: LOGS, role });
  showInStore(
    harness.store,
    <>
      <TeamLogsHeader />
      <TeamLogsScreen />
    </>,
  );
  return harness;
}
const cards = () => screen.UNSAFE_getAllByType(Card);
/**
 * `String` turns a numeric child into text, which is why the counts are expected as '3' and '1'.
 */
const textsOf = (card: ReturnType<typeof cards>[number]) =>
  within(card)
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children));

describe('the logs overview', () => {
  it('lists recent channels newest first, then the other family members; a topic with only old logs drops out', () => {
    showOverview();
    expect(screen.getByText('health & activity')).toBeTruthy();
    expect(screen.getByText('Family Members')).toBeTruthy();
    const names = cards().map((card) => within(card).getByText(/Ada|Bus|Cleo|Dan|Errands/).props.children);
    expect(names).toEqual(['Ada', 'Bus', 'Cleo', 'Dan']);
  });

  it('a channel with recent logs shows its counts, coloured bars per day and its last log’s age; one without, the grey comb', () => {
    showOverview();
    // The skipped second card is Bus; Cleo, third, has no logs at all.
    const [ada, , cleo] = cards();
    expect(textsOf(ada)).toEqual(expect.arrayContaining(['3', 'recent', '1', 'today', 'Last event logged ', '4 hours ago']));
    const charts = screen.UNSAFE_getAllByType(BarChart);
    const adaChart = charts[0].props;
    expect(adaChart).toMatchObject({ hideXAxis: true, hideYAxis: true, height: 75 });
    expect(adaChart.data).toHaveLength(30);
    // The last two points are 16 and 17 May: `a2` and `a3` give 2, `a1` gives 1.
    expect(adaChart.data.slice(-2).map(adaChart.yAccessor)).toEqual([2, 1]);
    expect(adaChart.data[0].day).toBe('2027-04-18');

    expect(textsOf(cleo)).toEqual(expect.arrayContaining(['No recent events']));
    expect(textsOf(cleo)).not.toContain('recent');
    // Charts come in card order, one per card, so index 2 is Cleo's.
    const comb = charts[2].props;
    expect(comb.color).not.toBe(adaChart.color);
    expect(comb.data.slice(0, 4).map(comb.yAccessor)).toEqual([4, 5, 4, 5]);
  });

  it('a card opens its channel; the add button opens the add modal without a channel', () => {
    const harness = showOverview();
    fireEvent.press(screen.getByRole('button', { name: /^Bus\b/ }));
    fireEvent.press(screen.getByLabelText('Add Event'));
    // Only the last two actions are compared, so anything dispatched while the screen was drawn
    // does not matter.
    expect(harness.actions.slice(-2)).toEqual([viewChannelLogSummary('b'), viewAddLogModal(null)]);
  });

  it('each card is a button named by its channel first, inside no other control', () => {
    showOverview();
    const controls = drawnControls();
    expect(controls.filter((control) => control.enclosed)).toEqual([]);
    // Leading non-word characters, such as an icon glyph, are skipped before the name. A button
    // that starts with no channel name yields undefined and is filtered out below.
    const cardNames = controls.filter((control) => control.role === 'button').map((control) => /^\W*(Ada|Bus|Cleo|Dan)\b/.exec(control.name)?.[1]);
    expect(cardNames.filter(Boolean)).toEqual(['Ada', 'Bus', 'Cleo', 'Dan']);
  });

  it('a member without the create right sees no add button', () => {
    showOverview('not-a-role');
    // The `queryBy` form returns null when nothing matches, where `getBy` would throw.
    expect(screen.queryByLabelText('Add Event')).toBeNull();
  });

  it('a manage-own member may add', () => {
    showOverview(APP_PERMISSION_ROLE_MANAGE_OWN);
    expect(screen.getByLabelText('Add Event')).toBeTruthy();
  });
});
