/*
 * Draws a week of meals from one piece of local state, the week's Monday. The first and last day
 * of the week are derived from it and select the meals by day from the store, and the title comes
 * from the same Monday. Chevrons and footer buttons replace the Monday, which leads to a new
 * selection and a new draw. Pressing a day's header or its empty box dispatches addMeal with that
 * day; nothing is written to the meals here directly.
 */
import dayjs from 'dayjs';
import { useState } from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, Icon, Pressable } from '../../../design';
import { FONT_AWESOME } from '../../../design/icons/iconSets';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { CalendarScreenState } from '../../calendarScreenState';
import { selectMealCalendarEventInstancesByTimeRangeIndexedByDay } from '../../calendar/calendarSelectors';
import type { MealCalendarEventInstance } from '../../events/calendarEventInstances';
import { MealCalendarContent } from '../../views/rows/calendarItemContents';
import { addMeal } from '../mealsSlice';
import { DAY, isoWeekMonday, mealDayHeader, mealWeekTitle } from './mealWeek';

/** The week planner: one ISO week of meals, a day at a time, with its header and empty-day prompts adding. */
export function TeamMealsScreen() {
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  // Chosen when the screen first shows; only the chevrons and the footer move it.
  const [monday, setMonday] = useState(() => isoWeekMonday());
  const startDate = monday.format(DAY);
  // Six days on is the Sunday: a Monday of 2027-03-01 gives 2027-03-07.
  const endDate = monday.add(6, 'day').format(DAY);
  // The result maps a day to its meals. Only days present as keys are drawn, and they are sorted
  // as text, which for YYYY-MM-DD is also date order.
  const days = useSelector((state: CalendarScreenState) => selectMealCalendarEventInstancesByTimeRangeIndexedByDay(state, { startDate, endDate }));
  const { colors, fonts, layout } = theme;
  const mealsColor = colors.PRIMARY.MEALS;
  // Read once per draw and handed to the title and every day header, so they agree on which day is
  // today even when midnight falls between two calls.
  const now = dayjs();
  // Both chevrons share this one builder. An icon has no text of its own, so the label is what a
  // screen reader announces.
  const chevron = (name: string, label: string, onPress: () => void) => (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={{ padding: layout.INSET.S.TOP }}>
      <Icon name={name} type={FONT_AWESOME} size={20} color={mealsColor} />
    </Pressable>
  );
  // The keys are the font names mealDayHeader returns; a name added there needs an entry here.
  const dayFont = { today: fonts.CALENDAR_TODAY, past: fonts.CALENDAR_DAY_HEADER_PAST, day: fonts.CALENDAR_DAY_HEADER };
  return (
    <View style={{ flex: 1, backgroundColor: colors.CALENDAR.BACKGROUND }}>
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingHorizontal: layout.INSET.M.LEFT,
          paddingVertical: layout.INSET.S.TOP,
          backgroundColor: colors.BACKGROUND.CONTENT,
        }}
      >
        {chevron('chevron-left', 'Previous week', () => setMonday((value) => value.subtract(7, 'day')))}
        <Text accessibilityRole="header" style={fonts.HEADING_REGULAR}>
          {mealWeekTitle(monday, now)}
        </Text>
        {chevron('chevron-right', 'Next week', () => setMonday((value) => value.add(7, 'day')))}
      </View>
      <ScrollView style={{ flex: 1 }}>
        {Object.keys(days)
          .sort()
          .map((day) => {
            // The header's text also goes into both accessibility labels, so the add buttons of
            // different days can be told apart, as in "Add meal on Friday Mar 5".
            const header = mealDayHeader(day, now);
            // A key without a list counts as a day without meals and gets the dotted box, which
            // adds a meal just as the header does. With meals, the first one has no top border
            // because it sits right under the day header.
            const meals = (days[day] ?? []) as MealCalendarEventInstance[];
            return (
              <View key={day}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Add meal on ${header.text}`}
                  unstable_pressDelay={25}
                  onPress={() => dispatch(addMeal(day))}
                  style={{ backgroundColor: colors.CALENDAR.BACKGROUND }}
                >
                  <View
                    style={{
                      flexDirection: 'row',
                      alignItems: 'center',
                      justifyContent: 'space-between',
                      backgroundColor: colors.CALENDAR.DAY_HEADER.BACKGROUND,
                      paddingHorizontal: layout.INLINE.M,
                      paddingVertical: layout.STACK.S,
                    }}
                  >
                    <Text style={dayFont[header.font]}>{header.text}</Text>
                    <Icon name="plus-circle" type={FONT_AWESOME} size={20} color={colors.CALENDAR.DAY_HEADER.ADD_ICON} />
                  </View>
                </Pressable>
                {meals.length > 0 ? (
                  meals.map((instance, index) => <MealCalendarContent key={instance.id} eventInstance={instance} shouldShowTopBorder={index !== 0} />)
                ) : (
                  <Pressable
                    key={`${day}-empty`}
                    accessibilityRole="button"
                    accessibilityLabel={`Plan a meal on ${header.text}`}
                    unstable_pressDelay={25}
                    onPress={() => dispatch(addMeal(day))}
                    style={{ paddingHorizontal: layout.INLINE.M, paddingVertical: layout.STACK.S, backgroundColor: colors.BACKGROUND.SURFACE }}
                  >
                    <View style={{ height: 30, borderWidth: 1, borderStyle: 'dotted', borderColor: colors.BORDER.CONTENT, borderRadius: 2 }} />
                  </Pressable>
                )}
              </View>
            );
          })}
      </ScrollView>
      <View
        style={{
          flexDirection: 'row',
          justifyContent: 'space-between',
          paddingHorizontal: layout.INSET.M.LEFT,
          backgroundColor: colors.BACKGROUND.CONTENT,
        }}
      >
        <Button nude title="This Week" color={mealsColor} onPress={() => setMonday(isoWeekMonday())} />
        <Button nude title="Next Week" color={mealsColor} onPress={() => setMonday(isoWeekMonday().add(7, 'day'))} />
      </View>
    </View>
  );
}

export default TeamMealsScreen;
