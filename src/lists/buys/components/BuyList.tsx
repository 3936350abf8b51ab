import { memo } from 'react';
import { Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { ListSectionHeading } from '../../../design';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectOpenAndUnclearedBuysByMerchant } from '../buysSelectors';
import { BuyListItem } from './BuyListItem';

/** The open shopping items (and those completed since the last clearing), one group per store. */
function BuyListBase() {
  const theme = useSelector(selectTheme);
  const groups = useSelector(selectOpenAndUnclearedBuysByMerchant);
  const { fonts, colors, icons, layout } = theme;
  if (groups.length === 0) {
    const style = theme.theme === 'dark' ? fonts.BODY_INACTIVE : [fonts.BODY_REGULAR, { color: colors.ON_PRIMARY }];
    return (
      <Text style={[style, { textAlign: 'center', marginTop: layout.STACK.M, marginBottom: layout.STACK.M }]}>
        Woohoo! You&apos;re all caught up on shopping! 🎉
      </Text>
    );
  }
  return (
    <View>
      {groups.map((group, index) => (
        // The merchant text is unique among the groups and may be empty, so it keys with a prefix.
        <View key={`merchant:${group.merchant}`}>
          <ListSectionHeading
            title={group.merchant}
            uppercase={false}
            iconLeft={icons.SECTION_HEADING.MERCHANT}
            color={colors.ON_PRIMARY}
            marginTop={index > 0}
            // In line with the items' cards below it.
            containerStyle={{ marginLeft: layout.INSET.M.LEFT, marginRight: layout.INSET.M.RIGHT, marginBottom: layout.STACK.XS }}
          />
          {group.buyIds.map((id) => (
            <BuyListItem key={id} entityId={id} />
          ))}
        </View>
      ))}
    </View>
  );
}

export const BuyList = memo(BuyListBase);
