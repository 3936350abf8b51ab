/*
 * Draws one suggestion as a pressable row with a single line of text, cut off at its end when too
 * long. Colours, font and padding are all read from the theme, which withTheme supplies to the
 * exported component; the base component takes it as a plain prop.
 */
import { Text } from 'react-native';

import { isDefinedNonNullAndNonEmpty } from '../../core/utils/objectHelpers';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { Pressable } from './Pressable';

export interface AutoCompleteOptionProps {
  theme: Theme;
  /** The suggestion text. */
  option?: string | null;
  onSelect?: (() => void) | null;
}

export function AutoCompleteOptionBase({ theme, option, onSelect }: AutoCompleteOptionProps) {
  // Both the text and the handler are required: a row that says nothing or does nothing when
  // pressed is left out altogether, so callers may pass null for either.
  if (!isDefinedNonNullAndNonEmpty(option) || !onSelect) return null;
  const { TOP, BOTTOM, LEFT, RIGHT } = theme.layout.INSET_SQUISH.M;
  const { fontFamily, fontSize } = theme.fonts.TEXT_INPUT_ACTIVE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={option}
      onPress={onSelect}
      // The one-point gap shows between stacked suggestions.
      style={{
        marginBottom: 1,
        backgroundColor: theme.colors.BACKGROUND.AUTO_COMPLETE,
        paddingTop: TOP,
        paddingBottom: BOTTOM,
        paddingLeft: LEFT,
        paddingRight: RIGHT,
      }}
    >
      <Text numberOfLines={1} ellipsizeMode="tail" style={{ fontFamily, fontSize, color: theme.colors.ON_BACKGROUND.AUTO_COMPLETE }}>
        {option}
      </Text>
    </Pressable>
  );
}

/** One tappable suggestion under a text field. */
export const AutoCompleteOption = withTheme(AutoCompleteOptionBase);
