/*
 * Shows one meal read-only, looked up in the store by the id in the route's params. A missing id
 * and a missing meal end in the same prompt, so the code after it can count on a meal. The meal's
 * type and notes are checked before drawing, and a row without usable content is left out instead
 * of shown blank. The id reader is exported because the header needs the same lookup.
 */
import dayjs from 'dayjs';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { ChannelBadge } from '../../../channels';
import { RevisionTag } from '../../../core/headers/RevisionTag';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { FormContainer, FormList, FormListItem, FormPrompt, Icon, RichText } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { CalendarScreenState } from '../../calendarScreenState';
import { selectMealById } from '../mealsSelectors';
import { MEAL_TYPES } from '../mealTypes';

/** The route's meal id read safely: anything but a non-empty text gives none. */
export const mealIdOf = (route: AppStackRouteProps['route'] | undefined): string | null => {
  // Params are typed as unknown content because a route can carry anything; the optional chaining
  // covers a missing route and missing params alike.
  const id = (route?.params as { entityId?: unknown } | undefined)?.entityId;
  // An entityId of 42 or an empty text gives null, while 'a1' comes back unchanged.
  return typeof id === 'string' && id !== '' ? id : null;
};

/** One meal; it follows the store, so a change or a removal by anyone shows at once. */
export function MealViewScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const entityId = mealIdOf(route);
  // With no id the selector is not called at all. The hook itself still runs on every draw, which
  // React requires, so the test sits inside it.
  const meal = useSelector((state: CalendarScreenState) => (entityId ? selectMealById(state, entityId) : undefined));
  const { colors, fonts, layout } = theme;
  // Reached with no id, with an unknown id, and also while the screen is open if the meal leaves
  // the store.
  if (!meal) {
    return (
      <FormContainer>
        <FormPrompt center topMargin>
          Meal has been deleted or is no longer available.
        </FormPrompt>
      </FormContainer>
    );
  }
  // A type outside the table shows no icon and no name.
  const type = meal.type && Object.prototype.hasOwnProperty.call(MEAL_TYPES, meal.type) ? MEAL_TYPES[meal.type] : null;
  // Anything but text becomes an empty string, so the trim below cannot fail. Trimming only
  // decides whether the Notes row appears: notes of blanks alone hide it, and other notes are
  // drawn with their spacing intact.
  const notes = typeof meal.notes === 'string' ? meal.notes : '';
  return (
    <FormContainer>
      <View>
        <FormList>
          <FormListItem bottomBorder>
            <Text accessibilityRole="header" style={fonts.LIST_ITEM_BODY_BIG_BOLD}>
              {meal.description}
            </Text>
          </FormListItem>
          {type ? (
            <FormListItem bottomBorder>
              <View style={{ flexDirection: 'row', alignItems: 'center' }}>
                <Icon name={type.icon.name} type={type.icon.type} size={20} color={colors.PRIMARY.MEALS} />
                <Text style={[fonts.LIST_ITEM_BODY_BIG_REGULAR, { color: colors.PRIMARY.MEALS, marginLeft: layout.INLINE.S }]}>{type.display}</Text>
              </View>
            </FormListItem>
          ) : null}
          <FormListItem bottomBorder>
            <Text style={fonts.LIST_ITEM_BODY_BIG_REGULAR}>{dayjs(meal.eventDate, 'YYYY-MM-DD').format('ddd, MMMM D, YYYY')}</Text>
          </FormListItem>
          <FormListItem bottomBorder>
            <ChannelBadge channelId={meal.channelId} size="regular" />
          </FormListItem>
          {notes.trim() !== '' ? (
            <FormListItem topLabel="Notes" topMargin>
              <RichText style={[fonts.LIST_ITEM_BODY_REGULAR, { paddingTop: layout.INSET.S.TOP, paddingBottom: layout.INSET.S.BOTTOM }]}>
                {notes}
              </RichText>
            </FormListItem>
          ) : null}
        </FormList>
        <RevisionTag createdAt={meal.createdAt} createdBy={meal.createdBy} updatedAt={meal.updatedAt} updatedBy={meal.updatedBy} />
      </View>
    </FormContainer>
  );
}

export default MealViewScreen;
