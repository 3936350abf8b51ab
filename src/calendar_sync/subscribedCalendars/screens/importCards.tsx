/*
 * Draws the two cards that report an import that failed or was incomplete, and builds the sentence
 * counting the events left out. Both cards take fonts, icons and spacing from the theme in the
 * store, so they have to be rendered under a store provider.
 */
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { FormCard, FormListItem, Icon } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';

const ERROR_TEXT = 'The iCalendar subscription URL was not accessible. Please contact the service that hosts the calendar to resolve the issue.';

/** "1 event from iCal subscription was not imported." and its plural; nothing when the count is unknown. */
export function notImportedSentence(count: number | null): string | null {
  // Only null means unknown. A count of 0 passes on and reads "0 events from iCal subscription
  // were not imported."
  if (count === null) return null;
  return `${count} ${count === 1 ? 'event' : 'events'} from iCal subscription ${count === 1 ? 'was' : 'were'} not imported.`;
}

/**
 * Takes no props: each kind of failure gets the same fixed text, so a caller cannot show the
 * reason here.
 */
export function ImportErrorCard() {
  const { fonts, icons, layout } = useSelector(selectTheme);
  const { ERROR } = icons.ALERT;
  return (
    <FormCard bottomMargin>
      <FormListItem bottomBorder={false}>
        <View style={{ flexDirection: 'row' }}>
          <Icon name={ERROR.name} type={ERROR.type} size={20} color={ERROR.color} />
          <View style={{ flex: 1, marginLeft: layout.INLINE.S }}>
            <Text style={fonts.ERROR_HEADER}>Error Importing Calendar</Text>
            <Text style={[fonts.ERROR, { marginTop: layout.STACK.XS }]}>{ERROR_TEXT}</Text>
          </View>
        </View>
      </FormListItem>
    </FormCard>
  );
}

/**
 * The sentence and the link share one outer text, so the link runs on directly after the sentence.
 * With an unknown count the link stands alone; with neither a sentence nor a handler the whole
 * line is left out and the heading remains.
 */
export function ImportWarningCard({ count, onViewDetails }: { count: number | null; onViewDetails?: () => void }) {
  const { fonts, icons, layout } = useSelector(selectTheme);
  const { WARNING } = icons.ALERT;
  const sentence = notImportedSentence(count);
  return (
    <FormCard bottomMargin>
      <FormListItem bottomBorder={false}>
        <View style={{ flexDirection: 'row' }}>
          <Icon name={WARNING.name} type={WARNING.type} size={20} color={WARNING.color} />
          <View style={{ flex: 1, marginLeft: layout.INLINE.S }}>
            <Text style={fonts.WARNING_HEADER}>Unable to Import All Events</Text>
            {sentence || onViewDetails ? (
              <Text style={[fonts.WARNING, { marginTop: layout.STACK.XS }]}>
                {sentence}
                {onViewDetails ? (
                  <Text accessibilityRole="link" style={fonts.BODY_LINK} onPress={onViewDetails}>
                    {'  View Details ...'}
                  </Text>
                ) : null}
              </Text>
            ) : null}
          </View>
        </View>
      </FormListItem>
    </FormCard>
  );
}
