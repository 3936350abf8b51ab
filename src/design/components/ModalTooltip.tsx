import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { isDefinedAndNonNull } from '../../core/utils/objectHelpers';
import type { Theme } from '../theme/Theme';
import { withTheme } from '../theme/withTheme';
import { OverlayFocus } from './OverlayFocus';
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

const BACKDROP = 'rgba(0,0,0,0.1)';
const ARROW_WIDTH = 16;
const ARROW_HEIGHT = 8;
const BUBBLE_STYLE: ViewStyle = { padding: 0, overflow: 'hidden' };

const clamp = (value: number, low: number, high: number) => Math.max(low, Math.min(value, Math.max(low, high)));

/** A window box: the anchor a bubble points at, measured in the window. */
export interface TooltipAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface TooltipFrameProps {
  theme: Theme;
  /** The anchor in the window; until it is measured the bubble waits unseen. */
  anchor: TooltipAnchor | null;
  above: boolean;
  /** The bubble's and the arrow's colour. */
  fill: string;
  hideArrow?: boolean;
  /** The bubble's own box style (width limits, padding). */
  bubbleStyle?: ViewStyle;
  children?: ReactNode;
}

/**
 * The bubble and its arrow, for a layer over the whole window: hidden until both the anchor and the bubble
 * are measured, then centred on the anchor above or below it, kept off the window's edges, with the arrow
 * pointing at the anchor's middle and never past the bubble's rounded corners.
 */
export function TooltipFrame({ theme, anchor, above, fill, hideArrow = false, bubbleStyle, children }: TooltipFrameProps) {
  const window = useWindowDimensions();
  const [bubble, setBubble] = useState<{ width: number; height: number } | null>(null);
  const edge = theme.layout.INSET.M.LEFT;
  const radius = theme.layout.BORDER_RADIUS.BIG;
  const arrowHeight = hideArrow ? 0 : ARROW_HEIGHT;

  let placed: ViewStyle = { opacity: 0, top: 0, left: 0 };
  let arrow: ReactNode = null;
  if (anchor && bubble) {
    const centre = anchor.x + anchor.width / 2;
    const left = clamp(centre - bubble.width / 2, edge, window.width - edge - bubble.width);
    const wanted = above ? anchor.y - arrowHeight - bubble.height : anchor.y + anchor.height + arrowHeight;
    const top = clamp(wanted, edge, window.height - edge - bubble.height);
    placed = { top, left };
    if (!hideArrow) {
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
      <OverlayFocus
        onLayout={onBubbleLayout}
        style={[{ position: 'absolute', maxWidth: window.width - 2 * edge, backgroundColor: fill, borderRadius: radius }, bubbleStyle, placed]}
      >
        {children}
      </OverlayFocus>
      {arrow}
    </>
  );
}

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
  const anchorRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<TooltipAnchor | null>(null);
  const active = isDefinedAndNonNull(children) && isDefinedAndNonNull(content) && isDefinedAndNonNull(visible) && isDefinedAndNonNull(onDismiss);

  // The anchor is measured afresh at each opening: it may have moved (scrolling, rotation) since the last.
  useEffect(() => {
    if (!active || !visible) return;
    anchorRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  }, [active, visible]);

  if (!active) return <>{children}</>;

  return (
    <>
      <View ref={anchorRef} collapsable={false}>
        {children}
      </View>
      <Modal transparent visible={!!visible} animationType="fade" onRequestClose={onDismiss ?? undefined} statusBarTranslucent>
        <Pressable
          testID="tooltip-backdrop"
          accessible={false}
          hideFeedback
          style={[StyleSheet.absoluteFill, { backgroundColor: BACKDROP }]}
          onPress={onDismiss ?? undefined}
        />
        <TooltipFrame
          theme={theme}
          anchor={anchor}
          above={placement === 'top'}
          fill={backgroundColor ?? theme.colors.BACKGROUND.SURFACE_NON_TRANSPARENT}
          hideArrow={hideArrow}
          bubbleStyle={BUBBLE_STYLE}
        >
          {content}
        </TooltipFrame>
      </Modal>
    </>
  );
}

/** A speech bubble anchored to its children, over a faint backdrop. */
export const ModalTooltip = withTheme(ModalTooltipBase);
