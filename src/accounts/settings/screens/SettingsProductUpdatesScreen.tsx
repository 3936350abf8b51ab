/*
 * Sorts the release notes and draws one card for each, below buttons for the blog and for sending
 * a suggestion. The sorting is a plain function with the table as a parameter, so it can run
 * without the screen or on another table. The screen takes only the theme and the two ids from the
 * store.
 */
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { PRODUCT_UPDATES, type ProductUpdate } from '../../../core/constants/productUpdates';
import { selectTeamId } from '../../../core/team/teamSelectors';
import { selectUserId } from '../../../core/user/userSelectors';
import { getDateStringWithYear } from '../../../core/utils/dateHelpers';
import { BRAMO_BLOG_URL } from '../../../core/constants/makerAddresses';
import { Button, FormContainer, FormList, FormPrompt } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { formButtonStyle } from '../components/formButtonStyle';
import { openFeedbackEmail } from '../../../platform/deviceActions';
import { openWebUrl } from '../../../platform/webAddress';

/** Every release note with its key as `id`, the newest release first. */
export function getProductUpdatesNewestFirst(table: Readonly<Record<string, ProductUpdate>> = PRODUCT_UPDATES): (ProductUpdate & { id: string })[] {
  // Mapping builds a new array, so sorting and reversing in place leave the table untouched. The
  // key is written after the spread and so wins over an id in the entry. Dates are compared with <
  // and >, so their form must sort in time order. Dates 1, 3, 2 become 1, 2, 3 and then 3, 2, 1.
  // The sort is stable, so of two entries with the same date the later one in the table ends up
  // first.
  return Object.entries(table)
    .map(([id, update]) => ({ ...update, id }))
    .sort((a, b) => (a.releaseDate < b.releaseDate ? -1 : a.releaseDate > b.releaseDate ? 1 : 0))
    .reverse();
}

/** The release notes of every version, newest first, with the blog and a way to suggest a feature. */
export function SettingsProductUpdatesScreen() {
  const theme = useSelector(selectTheme);
  // This id and the team id aren't drawn; they go along with the feedback e-mail.
  const userId = useSelector(selectUserId);
  const teamId = useSelector(selectTeamId);
  const { INSET, STACK, INSET_SQUISH, INLINE } = theme.layout;
  // The list is sorted again on each render, and the id taken from the table key identifies each
  // card, which keeps the React keys unique.
  return (
    <FormContainer>
      <FormList>
        <FormPrompt>{"We're constantly making improvements to Hovela! If you have ideas on how to improve the app, let us know!"}</FormPrompt>
        <Button title="View Release Notes" onPress={() => void openWebUrl({ url: BRAMO_BLOG_URL })} containerStyle={formButtonStyle(theme)} />
        <Button title="Suggest a Feature" onPress={() => openFeedbackEmail({ userId, teamId })} containerStyle={formButtonStyle(theme)} />
        {getProductUpdatesNewestFirst().map((update) => (
          <View
            key={update.id}
            style={{
              backgroundColor: theme.colors.BACKGROUND.SURFACE,
              marginLeft: INSET_SQUISH.M.LEFT,
              marginRight: INSET_SQUISH.M.RIGHT,
              marginBottom: STACK.M,
              padding: INSET.M.TOP,
              borderRadius: 8,
            }}
          >
            <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginBottom: STACK.S }}>
              <Text style={[theme.fonts.META_DATA_INACTIVE, { marginRight: INLINE.S }]}>{update.versionId}</Text>
              <Text style={theme.fonts.META_DATA_INACTIVE}>{getDateStringWithYear(update.releaseDate)}</Text>
            </View>
            <Text style={[theme.fonts.BODY_BOLD, { marginBottom: STACK.XS }]}>{update.title}</Text>
            <Text style={theme.fonts.BODY_REGULAR}>{update.description}</Text>
          </View>
        ))}
      </FormList>
    </FormContainer>
  );
}

export default SettingsProductUpdatesScreen;
