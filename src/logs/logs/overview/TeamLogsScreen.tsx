/*
 * Merges two channel lists into one list of ids with a memoized selector and draws a card for each
 * id. Pressing a card only dispatches an intent that leaves the logs state as it is; opening the
 * summary is left to a worker. The add button sits outside the scroll view, so it stays in place
 * while the cards move, and appears only for a user who may create logs.
 */
import { createSelector } from '@reduxjs/toolkit';
import { ScrollView, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { ChannelBadge, selectFamilyMemberChannelIds } from '../../../channels';
import { Card, Icon, ListSectionHeading } from '../../../design';
import { CONTENT_COLUMN } from '../../../design/theme/contentColumn';
import ThemeLayout from '../../../design/theme/ThemeLayout';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { AddLogItemWidget } from '../components/AddLogItemWidget';
import { useMayCreateLogs } from '../components/useMayCreateLogs';
import { selectRecentLogSummaryOrderedChannelIds } from '../logSummaries';
import { viewChannelLogSummary } from '../logsSlice';
import { LogChannelSummaryStatsCard } from './LogChannelSummaryStatsCard';

// The screen's and the card's insets of 16 on each side.
const CARD_INSETS = 64;

/** Channels with a recent log, newest first, then every family member's channel not yet listed. */
export const selectTeamLogsChannelIds = createSelector(
  [selectRecentLogSummaryOrderedChannelIds, selectFamilyMemberChannelIds],
  (recent, members): string[] => {
    // With recent [a, b] and members [c, a, d] the result is [a, b, c, d]: members keep their own
    // order and one already listed is not repeated. The screen uses these ids as React keys, so a
    // repeated id would give two cards the same key.
    const listed = new Set(recent);
    return [...recent, ...members.filter((channelId) => !listed.has(channelId))];
  },
);

/** The logs section: a card per channel with its counts, its 30-day sparkline and its last log's age. */
export function TeamLogsScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // The memoized selector returns the same array until one of its inputs changes; building the
  // array here instead would re-render the screen after every dispatched action.
  const channelIds = useSelector(selectTeamLogsChannelIds);
  const mayCreate = useMayCreateLogs();
  const window = useWindowDimensions();
  const { colors, icons, layout } = theme;
  const background = theme.theme === 'dark' ? colors.BACKGROUND.CONTENT : colors.PRIMARY.LOGS;
  // The chart needs its width as a number. A window 390 wide gives 390 - 64 = 326 when the content
  // maximum is no smaller than the window, and one narrower than 64 gives 0 rather than a negative
  // width.
  const width = Math.max(0, Math.min(window.width, ThemeLayout.CONTENT_MAX_WIDTH) - CARD_INSETS);
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={{ flex: 1, backgroundColor: background }}>
      <View style={CONTENT_COLUMN}>
        <ScrollView contentContainerStyle={{ paddingHorizontal: layout.INSET.M.LEFT, paddingBottom: 96 }}>
          <ListSectionHeading
            title="Family Members"
            iconLeft={icons.SECTION_HEADING.FAMILY_MEMBER}
            color={colors.ON_PRIMARY}
            marginTop
            marginBottom
          />
          {channelIds.map((channelId) => (
            <Card key={channelId} containerStyle={{ marginBottom: layout.STACK.M }} onPress={() => dispatch(viewChannelLogSummary(channelId))}>
              <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
                <ChannelBadge channelId={channelId} size="big" style="nude" textColor={colors.ON_BACKGROUND.SURFACE.COLOR1} />
                <Icon {...icons.CARDS.MORE_DETAIL} color={colors.PRIMARY.LOGS} />
              </View>
              <LogChannelSummaryStatsCard channelId={channelId} width={width} />
            </Card>
          ))}
        </ScrollView>
        {mayCreate ? <AddLogItemWidget /> : null}
      </View>
    </SafeAreaView>
  );
}

export default TeamLogsScreen;
