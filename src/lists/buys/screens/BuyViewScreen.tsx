/*
 * Reads an item id from the route, looks the item up in the store and lays out its fields, or
 * shows a notice when there is no such item. The completion line, with the name of the member who
 * completed it, appears only for completed items. The id reader is exported because BuyViewHeader
 * must resolve the same route to the same item.
 */
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { RevisionTag } from '../../../core/headers/RevisionTag';
import { selectUsernameByUserId } from '../../../core/memberProfiles/memberProfilesSelectors';
import type { AppStackRouteProps } from '../../../core/navigation/routeRegistration';
import { getRelativeAgeString } from '../../../core/utils/dateHelpers';
import { FormContainer, FormList, FormListItem, FormPrompt, RichText } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import type { BuyScreenState } from '../buyScreenState';
import { selectBuyById } from '../buysSelectors';
import { ChannelBadge } from '../../../channels';

/** A route parameter read safely: anything but a non-empty text gives no id. */
export const buyIdOf = (route: AppStackRouteProps['route'] | undefined): string | null => {
  // The optional steps let a missing route or missing params fall through as undefined. An
  // entityId of "a1" gives "a1", while "" or the number 7 gives null.
  const id = (route?.params as { entityId?: unknown } | undefined)?.entityId;
  return typeof id === 'string' && id !== '' ? id : null;
};

/** One shopping item, read-only; it follows the store, so another member's change shows at once. */
export function BuyViewScreen({ route }: Partial<AppStackRouteProps>) {
  const theme = useSelector(selectTheme);
  const entityId = buyIdOf(route);
  const buy = useSelector((state: BuyScreenState) => selectBuyById(state, entityId));
  // Runs before the check for a missing item because hooks may not follow an early return, hence
  // the optional access. An open item skips the name lookup and gives null.
  const completerName = useSelector((state: BuyScreenState) =>
    buy?.isCompleted === true ? selectUsernameByUserId(state, { userId: buy.completedBy ?? null }) : null,
  );
  const { fonts, layout } = theme;
  // Covers both a route without a usable id and an item removed while the screen is open; in the
  // latter case the notice replaces the fields on the next render.
  if (!buy) {
    return (
      <FormContainer>
        <FormPrompt center topMargin>
          Buy has been deleted or is no longer available.
        </FormPrompt>
      </FormContainer>
    );
  }
  // The completion line takes its time from completedAt, then updatedAt, then 0: with completedAt
  // null and updatedAt 5000, the age is worked out from 5000. A completer without a name is shown
  // as "Unknown".
  const completed = buy.isCompleted === true;
  // Notes holding only spaces or line breaks are trimmed to nothing for the test, so their section
  // is left out; notes that are shown keep their original spacing.
  return (
    <FormContainer>
      <View>
        <FormList>
          <FormListItem bottomBorder>
            <Text accessibilityRole="header" style={completed ? fonts.LIST_ITEM_BODY_BIG_BOLD_STRIKE : fonts.LIST_ITEM_BODY_BIG_BOLD}>
              {buy.text}
            </Text>
          </FormListItem>
          <FormListItem bottomBorder>
            <Text style={fonts.LIST_ITEM_BODY_REGULAR}>{buy.merchant ?? ''}</Text>
          </FormListItem>
          <FormListItem label="For" bottomBorder>
            <ChannelBadge channelId={buy.channelId} />
          </FormListItem>
          {completed ? (
            <FormListItem
              noBackground
            >{`Completed ${getRelativeAgeString(buy.completedAt ?? buy.updatedAt ?? 0)} by ${completerName ?? 'Unknown'}`}</FormListItem>
          ) : null}
          {typeof buy.notes === 'string' && buy.notes.trim() !== '' ? (
            <FormListItem topLabel="Notes" topMargin>
              <RichText style={[fonts.LIST_ITEM_BODY_REGULAR, { paddingTop: layout.INSET.S.TOP, paddingBottom: layout.INSET.S.BOTTOM }]}>
                {buy.notes}
              </RichText>
            </FormListItem>
          ) : null}
        </FormList>
        <RevisionTag createdAt={buy.createdAt} createdBy={buy.createdBy} updatedAt={buy.updatedAt} updatedBy={buy.updatedBy} />
      </View>
    </FormContainer>
  );
}

export default BuyViewScreen;
