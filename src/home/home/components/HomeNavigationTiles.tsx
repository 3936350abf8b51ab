/*
 * Draws the home screen's two rows of three tiles, each with a count of items and an action that
 * opens its tool. One hook reads the counts and loaded flags from the store and returns them as
 * plain tile records in display order; the component lays these out and dispatches the chosen
 * record's action when its tile is pressed. A tile depends on its own loaded flag, so each stops
 * spinning independently of the others.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import {
  selectAreAppointmentsLoaded,
  selectAreMealsLoaded,
  selectUpcomingAppointmentCalendarEventInstances,
  selectUpcomingMealCalendarEventInstances,
  selectUpcomingSubscribedCalendarAppointmentEventInstances,
  viewTeamCalendar,
  viewTeamMeals,
} from '../../../calendar';
import { selectAreChoresLoaded, selectUpcomingChoreCalendarEventInstances, viewTeamChores } from '../../../chores';
import type { IconDescriptor } from '../../../design/icons/iconStyles';
import { selectTheme } from '../../../design/theme/themeSelectors';
import {
  selectAreBuysLoaded,
  selectAreTodosLoaded,
  selectOpenAndUnclearedBuys,
  selectOpenAndUnclearedTodos,
  viewTeamTodos,
  viewTeamBuys,
} from '../../../lists';
import { selectAreLogsLoaded, selectRecentLogs, viewTeamLogs } from '../../../logs';
import type { HomeScreenState } from '../homeScreenState';
import { CommandItem } from './CommandItem';

const plural = (count: number, one: string, many: string) => (count === 1 ? one : many);

interface Tile {
  /**
   * Supplies the tile's glyph and, through its colour, the tile's background.
   */
  icon: IconDescriptor;
  commandName: string;
  /**
   * Shown only once loading is false, since the tile draws a spinner in its place until then.
   */
  count: number;
  countTitle: string;
  /**
   * An action creator, called at the press, so that each press dispatches an action made for it.
   */
  intent: () => UnknownAction;
  loading: boolean;
}

/** The calendar tile counts imported appointments too, but waits only for the family's own. */
function useTiles(): Tile[][] {
  const theme = useSelector(selectTheme);
  // Selecting the length rather than the list keeps the tiles from rendering again when an item is
  // edited but the number stays the same: going from one open to-do to two redraws them, renaming
  // one does not.
  const todos = useSelector((state: HomeScreenState) => selectOpenAndUnclearedTodos(state).length);
  const todosLoaded = useSelector((state: HomeScreenState) => selectAreTodosLoaded(state));
  const buys = useSelector((state: HomeScreenState) => selectOpenAndUnclearedBuys(state).length);
  const buysLoaded = useSelector((state: HomeScreenState) => selectAreBuysLoaded(state));
  const logs = useSelector((state: HomeScreenState) => selectRecentLogs(state).length);
  const logsLoaded = useSelector((state: HomeScreenState) => selectAreLogsLoaded(state));
  const chores = useSelector((state: HomeScreenState) => selectUpcomingChoreCalendarEventInstances(state).length);
  const choresLoaded = useSelector((state: HomeScreenState) => selectAreChoresLoaded(state));
  const meals = useSelector((state: HomeScreenState) => selectUpcomingMealCalendarEventInstances(state).length);
  const mealsLoaded = useSelector((state: HomeScreenState) => selectAreMealsLoaded(state));
  // Adds inside one selector, so two of the family's own and three imported appointments arrive as
  // 5.
  const appointments = useSelector(
    (state: HomeScreenState) =>
      selectUpcomingAppointmentCalendarEventInstances(state).length + selectUpcomingSubscribedCalendarAppointmentEventInstances(state).length,
  );
  const appointmentsLoaded = useSelector((state: HomeScreenState) => selectAreAppointmentsLoaded(state));
  const { SECTION } = theme.icons;
  // Each inner array is one drawn row, left to right. The command names double as React keys, so
  // they must stay distinct within a row.
  return [
    [
      {
        icon: SECTION.TODO,
        commandName: 'to-dos',
        count: todos,
        countTitle: plural(todos, 'todo', 'todos'),
        intent: viewTeamTodos,
        loading: !todosLoaded,
      },
      {
        icon: SECTION.BUY,
        commandName: 'shopping',
        count: buys,
        countTitle: plural(buys, 'item', 'items'),
        intent: viewTeamBuys,
        loading: !buysLoaded,
      },
      {
        icon: SECTION.LOG,
        commandName: 'activity',
        count: logs,
        countTitle: plural(logs, 'recent event', 'recent events'),
        intent: viewTeamLogs,
        loading: !logsLoaded,
      },
    ],
    [
      { icon: SECTION.CHORE, commandName: 'chores', count: chores, countTitle: 'this week', intent: viewTeamChores, loading: !choresLoaded },
      { icon: SECTION.MEAL, commandName: 'meals', count: meals, countTitle: 'this week', intent: viewTeamMeals, loading: !mealsLoaded },
      {
        icon: SECTION.CALENDAR,
        commandName: 'calendar',
        count: appointments,
        countTitle: 'this week',
        intent: viewTeamCalendar,
        loading: !appointmentsLoaded,
      },
    ],
  ];
}

/** The home screen's six tiles: what is open in the lists and what the week holds, each opening its tool. */
export function HomeNavigationTiles() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const rows = useTiles();
  const { layout, colors } = theme;
  // The row index can serve as the key because the rows are fixed in number and order.
  return (
    <View style={{ paddingHorizontal: layout.INSET.S.LEFT, paddingTop: layout.STACK.S }}>
      {rows.map((row, index) => (
        <View key={index} style={{ flexDirection: 'row', marginBottom: layout.STACK.S, gap: layout.INLINE.S }}>
          {row.map((tile) => (
            <CommandItem
              key={tile.commandName}
              icon={tile.icon}
              background={tile.icon.color}
              onBackground={colors.ON_PRIMARY}
              commandName={tile.commandName}
              count={tile.count}
              countTitle={tile.countTitle}
              loading={tile.loading}
              onPress={() => dispatch(tile.intent())}
            />
          ))}
        </View>
      ))}
    </View>
  );
}
