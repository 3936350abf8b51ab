/*
 * Draws a pressable bar of fixed height with a button in it, or nothing when it has no reason to
 * show. The theme is supplied by the withTheme wrapper and the rest by the caller, which owns the
 * visibility, the loading state and the press handler.
 */
import { memo } from 'react';

import { Button, Pressable } from '../../design';
import type { Theme } from '../../design/theme/Theme';
import { withTheme } from '../../design/theme/withTheme';

export interface ClearCompletedWidgetProps {
  theme: Theme;
  visible?: boolean;
  onPress: () => void;
  color: string;
  loading?: boolean;
}

/** The bar under a list that hides its completed items from view. */
function ClearCompletedWidgetBase({ theme, visible = false, onPress, color, loading = false }: ClearCompletedWidgetProps) {
  // Since visible defaults to false, a caller that leaves it out gets no bar; an empty color hides
  // it too.
  if (!visible || !onPress || !color) return null;
  return (
    <Pressable
      onPress={loading ? undefined : onPress}
      style={{
        height: 50,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: theme.colors.BACKGROUND.CLEAR_COMPLETED_WIDGET,
        borderTopWidth: theme.layout.BORDER.THIN,
        borderTopColor: theme.colors.BORDER.SURFACE,
      }}
    >
      <Button nude title="Clear Completed" color={color} loading={loading} onPress={onPress} />
    </Pressable>
  );
}

/**
 * The memo sits inside withTheme, so the bar is drawn again only when the theme or a prop changes
 * identity.
 */
export const ClearCompletedWidget = withTheme(memo(ClearCompletedWidgetBase));
