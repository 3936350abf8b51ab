/*
 * Draws one row: an upper-cased caption, then an optional value and an optional icon pushed to the
 * right edge. The whole row is the touch target, and `onPress` alone decides whether it reacts to
 * taps. `ListItemBase` takes the theme as a prop, and the exported `ListItem` wraps it in `memo`
 * and `withTheme`.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import { Icon } from '../icons/Icon';
import type { IconDescriptor } from '../icons/iconStyles';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { Pressable } from './Pressable';

export interface ListItemProps {
  theme: Theme;
  /**
   * Drawn in capitals; a null that slips past the type becomes an empty caption, since
   * `toUpperCase` would throw on it.
   */
  leftLabel: string;
  value?: string | number | null;
  /** Icon at the right end, after the value. */
  icon?: IconDescriptor | null;
  /**
   * Null or missing disables the row; it is handed on to `Pressable` as undefined.
   */
  onPress?: (() => void) | null;
}

export function ListItemBase({ theme, leftLabel, value = null, icon = null, onPress = null }: ListItemProps) {
  const { INSET, INLINE } = theme.layout;
  return (
    <Pressable
      onPress={onPress ?? undefined}
      disabled={!onPress}
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        paddingTop: INSET.M.TOP,
        paddingBottom: INSET.M.BOTTOM,
        paddingLeft: 0,
        paddingRight: 0,
      }}
    >
      <Text style={[theme.fonts.FORM_LABEL, { paddingRight: INLINE.S }]}>{(leftLabel ?? '').toUpperCase()}</Text>
      <View style={{ flex: 1, minWidth: 0, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' }}>
        {isDefinedAndNonNull(value) ? <Text style={[theme.fonts.TEXT_INPUT_ACTIVE, { flex: 1, textAlign: 'right' }]}>{String(value)}</Text> : null}
        {isDefinedAndNonNull(icon) ? (
          <Icon name={icon.name} type={icon.type} color={icon.color} size={icon.size} style={{ marginLeft: INLINE.S }} />
        ) : null}
      </View>
    </Pressable>
  );
}

/** A read-only row: caption at the left, value and icon at the right. */
export const ListItem = withTheme(memo(ListItemBase));
