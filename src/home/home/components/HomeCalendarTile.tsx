/*
 * Draws the home agenda as two bordered tiles, one for today and one for the later days of the
 * upcoming window. Four selectors supply the theme, the calendar grouped by day, today's date and
 * whether all the item kinds are loaded; until they are, both tiles keep their titles and show a
 * spinner. Once loaded, today's entry and the sorted later days become rows, or an empty message
 * where there are none. The tile headers and the day headers lead to the calendar through one
 * shared handler, which dispatches nothing itself.
 */
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { OnboardingTooptip, ONBOARDING_WALKTHROUGH_STEP_TODAY } from '../../../accounts';
import {
  CalendarDayHeader,
  CalendarItem,
  selectAreAppointmentsLoaded,
  selectAreMealsLoaded,
  selectCalendarUpcoming,
  type Calendar,
} from '../../../calendar';
import { selectAreChoresLoaded } from '../../../chores';
import type { CalendarEventInstance } from '../../../core/calendar/CalendarEventInstance';
import { NavigationService } from '../../../core/navigation/NavigationService';
import { selectToday } from '../../../core/today/todaySelectors';
import { Icon, Pressable, Spinner } from '../../../design';
import type { Theme } from '../../../design/theme/Theme';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectAreTodosLoaded } from '../../../lists';
import type { HomeScreenState } from '../homeScreenState';

/**
 * Days in this form sort as text in date order, which the comparison and the sort in laterDaysOf
 * rely on.
 */
const DAY = 'YYYY-MM-DD';
export const HOME_CALENDAR_TODAY_FORMAT = '[TODAY], dddd MMM D';
export const HOME_CALENDAR_UPCOMING_TITLE = 'UPCOMING';
export const HOME_CALENDAR_TODAY_EMPTY = 'Woohoo! Nothing planned for today! 🎉';
export const HOME_CALENDAR_UPCOMING_EMPTY = "You're free the rest of the week. Enjoy! 🎉";

// The agenda opens the calendar on whatever day it had chosen: no calendar action, only a fresh stack.
const openCalendar = () => NavigationService.navigateAndResetStack({ routeName: 'TeamCalendar' });

function TileHeader({ theme, title }: { theme: Theme; title: string }) {
  const { colors, fonts, icons, layout } = theme;
  const color = colors.PRIMARY.EVENTS;
  const section = icons.SECTION.CALENDAR;
  const more = icons.FORM.MORE_DETAIL;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      unstable_pressDelay={25}
      onPress={openCalendar}
      style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: layout.INSET.M.LEFT, paddingVertical: layout.STACK.M }}
    >
      <Icon name={section.name} type={section.type} size={section.size} color={section.color} />
      <Text numberOfLines={1} style={[fonts.HEADING_STRONG, { color, flex: 1, marginHorizontal: layout.INLINE.S }]}>
        {title}
      </Text>
      <Icon name={more.name} type={more.type} size={more.size} color={color} />
    </Pressable>
  );
}

/**
 * Frames a header and whatever rows, spinner or message it is given; hiding the overflow keeps the
 * rows from painting over the rounded corners.
 */
function Tile({ theme, title, children }: { theme: Theme; title: string; children: ReactNode }) {
  const { colors, layout } = theme;
  return (
    <View
      style={{
        marginHorizontal: layout.INSET.S.LEFT,
        marginBottom: layout.STACK.M,
        borderRadius: layout.BORDER_RADIUS.BIG,
        borderWidth: layout.BORDER.THIN,
        borderColor: colors.BORDER.SURFACE,
        backgroundColor: colors.BACKGROUND.SURFACE,
        overflow: 'hidden',
      }}
    >
      <TileHeader theme={theme} title={title} />
      {children}
    </View>
  );
}

function EmptyText({ theme, text }: { theme: Theme; text: string }) {
  return <Text style={[theme.fonts.BODY_INACTIVE, { textAlign: 'center', padding: theme.layout.INSET.M.TOP }]}>{text}</Text>;
}

/**
 * Asks for a top border from the second row on, so that lines separate items but none is requested
 * right under the header. The instance id is the React key, so ids must be unique within a day.
 */
const rowsOf = (instances: CalendarEventInstance[]) =>
  instances.map((instance, index) => <CalendarItem key={instance.id} eventInstance={instance} shouldShowTopBorder={index > 0} />);

/** The days after today in the upcoming window that hold anything, in date order. */
const laterDaysOf = (calendar: Calendar, today: string) =>
  Object.keys(calendar)
    .filter((day) => day > today && calendar[day].length > 0)
    .sort();

/**
 * The home agenda: today's items, then the rest of the week by day. It waits for every kind of item it
 * lists (to-dos, meals, appointments, chores), so nothing pops in after it is drawn.
 */
export function HomeCalendarTile() {
  const theme = useSelector(selectTheme);
  const calendar = useSelector((state: HomeScreenState) => selectCalendarUpcoming(state));
  const today = useSelector((state: HomeScreenState) => selectToday(state));
  // Reduces the four loaded flags to one boolean, so this selector causes a redraw only when the
  // combined answer changes. With the chores alone still missing it is false.
  const loaded = useSelector(
    (state: HomeScreenState) =>
      selectAreTodosLoaded(state) && selectAreMealsLoaded(state) && selectAreAppointmentsLoaded(state) && selectAreChoresLoaded(state),
  );
  const todayTitle = dayjs(today, DAY).format(HOME_CALENDAR_TODAY_FORMAT);
  if (!loaded) {
    // One element serves both tiles: a React element is a plain description and can be placed more
    // than once.
    const spinner = (
      <View style={{ alignItems: 'center', paddingBottom: theme.layout.STACK.M }}>
        <Spinner size="small" color={theme.colors.PRIMARY.EVENTS} />
      </View>
    );
    return (
      <View>
        <Tile theme={theme} title={todayTitle}>
          {spinner}
        </Tile>
        <Tile theme={theme} title={HOME_CALENDAR_UPCOMING_TITLE}>
          {spinner}
        </Tile>
      </View>
    );
  }
  // A day with nothing on it may have no entry in the calendar, hence the empty list.
  const todays = calendar[today] ?? [];
  // With today the 5th and entries on the 5th, the 7th and an empty 8th, only the 7th remains.
  const laterDays = laterDaysOf(calendar, today);
  // The tour step around today's tile is mounted only in this loaded branch, so its tip cannot
  // appear while the spinners show.
  return (
    <View>
      <OnboardingTooptip step={ONBOARDING_WALKTHROUGH_STEP_TODAY}>
        <Tile theme={theme} title={todayTitle}>
          {todays.length === 0 ? <EmptyText theme={theme} text={HOME_CALENDAR_TODAY_EMPTY} /> : rowsOf(todays)}
        </Tile>
      </OnboardingTooptip>
      <Tile theme={theme} title={HOME_CALENDAR_UPCOMING_TITLE}>
        {laterDays.length === 0 ? (
          <EmptyText theme={theme} text={HOME_CALENDAR_UPCOMING_EMPTY} />
        ) : (
          laterDays.map((day) => (
            <View key={day}>
              <CalendarDayHeader eventDate={day} onPress={openCalendar} />
              {rowsOf(calendar[day])}
            </View>
          ))
        )}
      </Tile>
    </View>
  );
}
