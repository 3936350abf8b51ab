/*
 * Shows what a subscription's last import could not take in. The route gives the subscription's
 * id, and with it three selectors read the calendar, the number of events left out and the error
 * entries. The number goes to the warning card at the top, and the entries become one card each
 * below it. A subscription that cannot be found gets the deleted prompt instead.
 */
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { FormCard, FormContainer, FormLabel, FormList, FormListItem, FormPrompt, Icon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import {
  selectErrorEntitiesBySubscribedCalendarId,
  selectSubscribedCalendarById,
  selectSubscribedCalendarTotalErrorsBySubscribedCalendarId,
} from '../subscribedCalendarsSelectors';
import { ImportWarningCard } from './importCards';
import { DELETED_SUBSCRIPTION_PROMPT, plainText, subscribedCalendarIdOf, type SubscribedCalendarScreenState } from './subscribedCalendarScreenState';

/** The events a subscription's last import left out, each with why and its VEVENT text (shown as plain text). */
export function SubscribedCalendarErrorsViewScreen({ route }: Partial<AppStackRouteProps>) {
  const { fonts, icons, layout } = useSelector(selectTheme);
  // The id may be missing, yet the selectors below still run with it, because React needs the same
  // hooks on each render. The check for a missing id comes after them.
  const id = subscribedCalendarIdOf(route);
  const calendar = useSelector((state: SubscribedCalendarScreenState) => selectSubscribedCalendarById(state, id));
  // Read from its own selector and not taken from errors.length, so the number on the warning card
  // and the cards below it are two separate values.
  const notImported = useSelector((state: SubscribedCalendarScreenState) => selectSubscribedCalendarTotalErrorsBySubscribedCalendarId(state, id));
  const errors = useSelector((state: SubscribedCalendarScreenState) => selectErrorEntitiesBySubscribedCalendarId(state, id));
  // Testing the calendar also covers one deleted while this screen is open: the selector then
  // finds nothing, and the next render swaps the list for the prompt.
  if (!calendar || !id) {
    return (
      <FormContainer>
        <FormPrompt center topMargin>
          {DELETED_SUBSCRIPTION_PROMPT}
        </FormPrompt>
      </FormContainer>
    );
  }
  const { ERROR } = icons.ALERT;
  const { NOTES } = icons.LIST;
  // These two labels keep their case, unlike the screen's other form labels.
  const plainLabel = [fonts.FORM_LABEL, { textTransform: 'none' as const, marginTop: layout.STACK.S }];
  // Each error's id is both the React key and the ID shown on its card, so it has to be unique
  // within the list. With no errors the warning card and the heading still appear, with nothing
  // under them.
  return (
    <FormContainer>
      <FormList>
        <ImportWarningCard count={notImported} />
        <FormLabel isListItemHeading>Import Errors</FormLabel>
        {errors.map((error) => (
          <FormCard key={error.id} bottomMargin>
            <FormListItem bottomBorder={false}>
              <View>
                <View style={{ flexDirection: 'row' }}>
                  <Text style={[fonts.FORM_LABEL, { width: 60 }]}>ID</Text>
                  <Text selectable style={[fonts.META_DATA_ACTIVE, { flex: 1 }]}>
                    {error.id}
                  </Text>
                </View>
                <Text style={plainLabel}>Error</Text>
                <View style={{ flexDirection: 'row', marginTop: layout.STACK.XS }}>
                  <Icon name={ERROR.name} type={ERROR.type} size={ERROR.size} color={ERROR.color} />
                  <Text style={[fonts.ERROR, { flex: 1, marginLeft: layout.INLINE.S }]}>{plainText(error.errorMessageSummary)}</Text>
                </View>
                <Text style={plainLabel}>VEvent Text</Text>
                <View style={{ flexDirection: 'row', marginTop: layout.STACK.XS }}>
                  <Icon name={NOTES.name} type={NOTES.type} size={NOTES.size} color={NOTES.color} />
                  <Text selectable style={[fonts.META_DATA_ACTIVE, { flex: 1, marginLeft: layout.INLINE.S }]}>
                    {plainText(error.vEventText)}
                  </Text>
                </View>
              </View>
            </FormListItem>
          </FormCard>
        ))}
      </FormList>
    </FormContainer>
  );
}

export default SubscribedCalendarErrorsViewScreen;
