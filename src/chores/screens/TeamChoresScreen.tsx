/*
 * Shows two headed lists of chores from the store, or a spinner until the chores have loaded. The
 * selectors have already applied the filter and the split by date, so the screen only maps over
 * their results. Each row receives just an id and finds its own data, and the add widget sits
 * outside the scroll view so that it doesn't scroll away with the rows.
 */
import { ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { ListSectionHeading, Spinner } from '../../design';
import { selectTheme } from '../../design/theme/themeSelectors';
import { CONTENT_COLUMN } from '../../design/theme/contentColumn';
import type { ChoreScreenState } from '../choreScreenState';
import { selectAreChoresLoaded } from '../chores/choresSelectors';
import { AddChoreWidget } from '../components/AddChoreWidget';
import { ChoreListItem } from '../components/ChoreListItem';
import { selectFilteredCurrentChores, selectFilteredFutureChores } from '../schedule/choreScheduleSelectors';

/** The family's chores: due this week (overdue first), then upcoming. */
export function TeamChoresScreen() {
  const theme = useSelector(selectTheme);
  const loaded = useSelector(selectAreChoresLoaded);
  const current = useSelector((state: ChoreScreenState) => selectFilteredCurrentChores(state));
  const future = useSelector((state: ChoreScreenState) => selectFilteredFutureChores(state));
  const { colors, fonts, icons, layout } = theme;
  const dark = theme.theme === 'dark';
  // The light theme fills the screen with the chores' primary colour, which is why text drawn
  // straight on it uses ON_PRIMARY below.
  const background = dark ? colors.BACKGROUND.CONTENT : colors.PRIMARY.CHORES;
  // The early return must stay below the useSelector calls, because React needs the same hooks in
  // the same order on each render. Without it, the lists would be empty during loading and the
  // screen would claim that nothing is due.
  if (!loaded) {
    return (
      <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: background }}>
        <Spinner size="large" />
      </View>
    );
  }
  // The headings line up with the rows' cards, not with the window's edge.
  const heading = { paddingHorizontal: layout.INSET.M.LEFT };
  // React Native flattens nested style arrays and later entries win, so in the light theme
  // ON_PRIMARY replaces the colour of BODY_REGULAR.
  const emptyStyle = [
    dark ? fonts.BODY_INACTIVE : [fonts.BODY_REGULAR, { color: colors.ON_PRIMARY }],
    { textAlign: 'center' as const, padding: layout.INSET.M.TOP },
  ];
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={{ flex: 1, backgroundColor: background }}>
      <View style={CONTENT_COLUMN}>
        <ScrollView contentContainerStyle={{ paddingTop: layout.STACK.S, paddingBottom: 96 }}>
          <ListSectionHeading title="This Week" iconLeft={icons.SECTION_HEADING.CALENDAR_WEEK} color={colors.ON_PRIMARY} containerStyle={heading} />
          {current.length === 0 ? (
            <Text style={emptyStyle}>Woohoo! Nothing due this week! 🎉</Text>
          ) : (
            current.map((chore) => <ChoreListItem key={chore.id} entityId={chore.id} />)
          )}
          <ListSectionHeading
            title="Upcoming"
            iconLeft={icons.SECTION_HEADING.CALENDAR_FUTURE}
            color={colors.ON_PRIMARY}
            marginTop
            containerStyle={heading}
          />
          {future.length === 0 ? (
            <Text style={emptyStyle}>Nothing upcoming due! 🎉</Text>
          ) : (
            future.map((chore) => <ChoreListItem key={chore.id} entityId={chore.id} />)
          )}
        </ScrollView>
        <AddChoreWidget />
      </View>
    </SafeAreaView>
  );
}

export default TeamChoresScreen;
