import { memo, type ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { FormLabel } from './FormLabel';
import { isTextContent } from './isTextContent';
import { layeredStyle } from './layeredStyle';

export interface FormListItemProps {
  theme: Theme;
  children?: ReactNode;
  /** Caption above the content. */
  topLabel?: string | null;
  /** Caption on the form background above a surface box. */
  aboveLabelLeft?: ReactNode;
  /** Second caption at the right end of the above-caption line. */
  aboveLabelRight?: ReactNode;
  /** Caption at the left, content at the right. */
  label?: string | null;
  /** Laid over the row's own style, before the flags. */
  containerStyle?: StyleProp<ViewStyle>;
  topMargin?: boolean;
  bottomMargin?: boolean;
  topPadding?: boolean;
  bottomPadding?: boolean;
  /** A hairline gap below the row through which the form background shows. */
  bottomBorder?: boolean;
  noBackground?: boolean;
}

type Layout = 'top' | 'above' | 'side' | 'plain';

const captionUpper = (caption: string | null | undefined) => (caption ?? '').toUpperCase();

export function FormListItemBase({
  theme,
  children,
  topLabel = null,
  aboveLabelLeft = null,
  aboveLabelRight = null,
  label = null,
  containerStyle,
  topMargin = false,
  bottomMargin = false,
  topPadding = false,
  bottomPadding = false,
  bottomBorder = true,
  noBackground = false,
}: FormListItemProps) {
  if (!children) return null;
  const { STACK, INSET, INSET_SQUISH, INLINE, BORDER } = theme.layout;
  const layout: Layout = topLabel ? 'top' : aboveLabelLeft ? 'above' : label ? 'side' : 'plain';

  const content = isTextContent(children) ? (
    <Text style={[theme.fonts.LIST_ITEM_BODY_REGULAR, { paddingTop: INSET.S.TOP, paddingBottom: INSET.S.BOTTOM }]}>{children}</Text>
  ) : (
    children
  );
  const surface: ViewStyle = {
    backgroundColor: noBackground ? undefined : theme.colors.BACKGROUND.SURFACE,
    paddingTop: INSET_SQUISH.M.TOP,
    paddingBottom: INSET_SQUISH.M.BOTTOM,
    paddingLeft: INSET_SQUISH.M.LEFT,
    paddingRight: INSET_SQUISH.M.RIGHT,
  };
  const topMarginStyle = topMargin ? { marginTop: STACK.M } : null;
  const bottomMarginStyle = bottomMargin ? { marginBottom: STACK.M } : null;
  const bottomBorderStyle = bottomBorder ? { marginBottom: BORDER.THIN } : null;
  const topPaddingStyle = topPadding ? { paddingTop: STACK.M } : null;
  const bottomPaddingStyle = bottomPadding ? { paddingBottom: STACK.M } : null;

  if (layout === 'above') {
    // The margins go to the outer column and the hairline to the box, so a bottom margin adds to it.
    return (
      <View style={layeredStyle({ flexDirection: 'column' }, containerStyle, topMarginStyle, bottomMarginStyle)}>
        <View
          style={{
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'space-between',
            paddingLeft: INSET_SQUISH.M.LEFT,
            paddingRight: INSET_SQUISH.M.RIGHT,
            paddingBottom: STACK.S,
          }}
        >
          <FormLabel>{aboveLabelLeft}</FormLabel>
          {aboveLabelRight !== null && aboveLabelRight !== undefined ? <FormLabel>{aboveLabelRight}</FormLabel> : null}
        </View>
        <View style={layeredStyle(surface, { flexDirection: 'row', alignItems: 'center' }, topPaddingStyle, bottomPaddingStyle, bottomBorderStyle)}>
          <View style={{ flex: 1, flexDirection: 'column' }}>{content}</View>
        </View>
      </View>
    );
  }

  const arrangement: Record<Exclude<Layout, 'above'>, ViewStyle> = {
    top: { flexDirection: 'column', alignItems: 'flex-start' },
    side: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    plain: { flexDirection: 'row', alignItems: 'center' },
  };
  const style = layeredStyle(
    surface,
    arrangement[layout],
    containerStyle,
    topMarginStyle,
    bottomBorderStyle,
    bottomMarginStyle,
    topPaddingStyle,
    bottomPaddingStyle,
  );
  return (
    <View style={style}>
      {layout === 'top' ? (
        <>
          <FormLabel containerStyle={{ marginBottom: STACK.S }}>{captionUpper(topLabel)}</FormLabel>
          {content}
        </>
      ) : layout === 'side' ? (
        <>
          <FormLabel containerStyle={{ marginRight: INLINE.S }}>{captionUpper(label)}</FormLabel>
          <View style={{ flex: 1, flexDirection: 'column', alignItems: 'flex-end' }}>{content}</View>
        </>
      ) : (
        <View style={{ flex: 1, flexDirection: 'column' }}>{content}</View>
      )}
    </View>
  );
}

/** One row of a form in one of four caption layouts: caption above, on the background above, beside, or none. */
export const FormListItem = withTheme(memo(FormListItemBase));
