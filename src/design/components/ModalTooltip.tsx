import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { Pressable } from './Pressable';

/** The side of the anchor on which the bubble opens; any other value opens it below. */
export type TooltipPlacement = 'top' | 'bottom';

export interface ModalTooltipProps {
  theme: Theme;
  /** What the bubble points at; always drawn. */
  children?: ReactNode;
  content?: ReactNode;
  visible?: boolean | null;
  /** Called when a tap outside the bubble asks to close it. */
  onDismiss?: (() => void) | null;
  placement?: TooltipPlacement;
  /** `BACKGROUND.SURFACE_NON_TRANSPARENT` when not given. */
  backgroundColor?: string | null;
  hideArrow?: boolean;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const BACKDROP = 'rgba(0,0,0,0.1)';
const ARROW_WIDTH = 16;
const ARROW_HEIGHT = 8;

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, Math.max(low, high)));

export function ModalTooltipBase({
  theme,
  children = null,
  content,
  visible,
  onDismiss,
  placement = 'bottom',
  backgroundColor,
  hideArrow = false,
}: ModalTooltipProps) {
  const window = useWindowDimensions();
  const anchorRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<Box | null>(null);
  const [bubble, setBubble] = useState<{ width: number; height: number } | null>(null);
  const active = isDefinedAndNonNull(children) && isDefinedAndNonNull(content) && isDefinedAndNonNull(visible) && isDefinedAndNonNull(onDismiss);

  // The anchor is measured afresh at each opening: it may have moved (scrolling, rotation) since the last.
  useEffect(() => {
    if (!active || !visible) return;
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, [active, visible]);

  if (!active) return <>{children}</>;

  const edge = theme.layout.INSET.M.LEFT;
  const fill = backgroundColor ?? theme.colors.BACKGROUND.SURFACE_NON_TRANSPARENT;
  const arrowHeight = hideArrow ? 0 : ARROW_HEIGHT;
  const above = placement === 'top';

  let bubbleStyle: ViewStyle = { opacity: 0, top: 0, left: 0 };
  let arrow: ReactNode = null;
  if (anchor && bubble) {
    const centre = anchor.x + anchor.width / 2;
    const left = clamp(centre - bubble.width / 2, edge, window.width - edge - bubble.width);
    const wanted = above ? anchor.y - arrowHeight - bubble.height : anchor.y + anchor.height + arrowHeight;
    const top = clamp(wanted, edge, window.height - edge - bubble.height);
    bubbleStyle = { top, left };
    if (!hideArrow) {
      const radius = theme.layout.BORDER_RADIUS.BIG;
      const arrowLeft = clamp(centre - ARROW_WIDTH / 2, left + radius, left + bubble.width - radius - ARROW_WIDTH);
      arrow = (
        <View
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: arrowLeft,
            top: above ? top + bubble.height : top - ARROW_HEIGHT,
            width: 0,
            height: 0,
            borderLeftWidth: ARROW_WIDTH / 2,
            borderRightWidth: ARROW_WIDTH / 2,
            borderLeftColor: 'transparent',
            borderRightColor: 'transparent',
            ...(above ? { borderTopWidth: ARROW_HEIGHT, borderTopColor: fill } : { borderBottomWidth: ARROW_HEIGHT, borderBottomColor: fill }),
          }}
        />
      );
    }
  }

  const onBubbleLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (bubble?.width !== layout.width || bubble?.height !== layout.height) setBubble({ width: layout.width, height: layout.height });
  };

  return (
    <>
      <View ref={anchorRef} collapsable={false}>
        {children}
      </View>
      <Modal transparent visible={!!visible} animationType="fade" onRequestClose={onDismiss ?? undefined} statusBarTranslucent>
        <Pressable
          testID="tooltip-backdrop"
          hideFeedback
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
          onPress={onDismiss ?? undefined}
        />
        {/* Hidden until both boxes are measured, then placed beside the anchor and kept off the screen edges. */}
        <View
          onLayout={onBubbleLayout}
          style={[
            {
              position: 'absolute',
              maxWidth: window.width - 2 * edge,
              backgroundColor: fill,
              borderRadius: theme.layout.BORDER_RADIUS.BIG,
              padding: 0,
              overflow: 'hidden',
            },
            bubbleStyle,
          ]}
        >
          {content}
        </View>
        {arrow}
      </Modal>
    </>
  );
}

/** A speech bubble anchored to its children, over a faint backdrop. */
export const ModalTooltip = withTheme(ModalTooltipBase);
