import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { NavigationLike } from '../../../core/navigation/NavigationService';
import { TooltipFrame, type TooltipAnchor } from '../../../design/components/ModalTooltip';
import { Pressable } from '../../../design/components/Pressable';
import type { Theme } from '../../../design/theme/Theme';
import { selectTheme } from '../../../design/theme/themeSelectors';
import { selectOnboardingWalkthroughStep, type OnboardingRootState } from '../onboardingSelectors';
import { leaveTourStep, tourStepOf, type OnboardingTourStep } from './onboardingTourSteps';

export interface OnboardingTooptipProps {
  /** The tour step this tooltip belongs to. */
  step?: string | null;
  /** The element the tooltip points at; none for a centred card. */
  children?: ReactNode;
  /** Style of the wrapped element while the tooltip shows. */
  childrenWrapperStyle?: StyleProp<ViewStyle>;
}

// A bubble stays readable on a desktop-wide window.
const BUBBLE_MAX_WIDTH = 340;
const CARD_MAX_WIDTH = 360;

const hasContent = (node: ReactNode) => node !== undefined && node !== null && node !== false;
// The bubble's close request on a phone's back button: the bubble closes by a tap only.
const ignoreBackRequest = () => undefined;
// The whole layer is the one control: a screen reader reads the tip out as its name.
const tipLabel = (entry: OnboardingTourStep) => `${entry.title} ${entry.description}`;
const NO_TOUCHES: ViewStyle = { pointerEvents: 'none' };

function TourTexts({ entry, theme }: { entry: OnboardingTourStep; theme: Theme }) {
  return (
    <>
      <Text style={[theme.fonts.TOOLTIP.TITLE, { marginBottom: theme.layout.STACK.XS }]}>{entry.title}</Text>
      <Text style={theme.fonts.TOOLTIP.BODY}>{entry.description}</Text>
    </>
  );
}

/** A step without an element: a card in the middle of a dimmed screen; any tap or the back request closes it. */
function TourCard({ entry, theme, onClose }: { entry: OnboardingTourStep; theme: Theme; onClose: () => void }) {
  const { colors, layout } = theme;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tipLabel(entry)}
        hideFeedback
        onPress={onClose}
        style={[StyleSheet.absoluteFill, { backgroundColor: colors.BACKGROUND.MODAL, alignItems: 'center', justifyContent: 'center' }]}
      >
        <View
          style={{
            width: '85%',
            maxWidth: CARD_MAX_WIDTH,
            backgroundColor: colors.BACKGROUND.TOOLTIP,
            borderRadius: layout.BORDER_RADIUS.BIG,
            padding: layout.INSET.M.LEFT,
          }}
        >
          <TourTexts entry={entry} theme={theme} />
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * A step with an element: the screen dims around the element, which stays in sight but takes no touches,
 * and a bubble beside it explains it; a tap anywhere closes it.
 */
function TourBubble({
  entry,
  theme,
  onClose,
  children,
  childrenWrapperStyle,
}: {
  entry: OnboardingTourStep;
  theme: Theme;
  onClose: () => void;
  children: ReactNode;
  childrenWrapperStyle?: StyleProp<ViewStyle>;
}) {
  const window = useWindowDimensions();
  const anchorRef = useRef<View>(null);
  const [anchor, setAnchor] = useState<TooltipAnchor | null>(null);
  const { colors, layout } = theme;

  // Measured in the window, not in its parent: the bubble lies in a layer of its own over the whole screen.
  const measure = useCallback(() => {
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      setAnchor((last) => (last && last.x === x && last.y === y && last.width === width && last.height === height ? last : { x, y, width, height }));
    });
  }, []);
  useEffect(measure, [measure, window.width, window.height]);

  const above = (entry.placement ?? 'top') === 'top';
  const dim = colors.BACKGROUND.MODAL;

  // Until the element is measured the whole screen dims and the bubble waits unseen.
  let shade: ReactNode = <View style={[StyleSheet.absoluteFill, { backgroundColor: dim }]} />;
  if (anchor) {
    const bottom = anchor.y + anchor.height;
    shade = (
      <>
        <View style={{ position: 'absolute', left: 0, right: 0, top: 0, height: Math.max(0, anchor.y), backgroundColor: dim }} />
        <View style={{ position: 'absolute', left: 0, right: 0, top: bottom, bottom: 0, backgroundColor: dim }} />
        <View style={{ position: 'absolute', left: 0, width: Math.max(0, anchor.x), top: anchor.y, height: anchor.height, backgroundColor: dim }} />
        <View style={{ position: 'absolute', left: anchor.x + anchor.width, right: 0, top: anchor.y, height: anchor.height, backgroundColor: dim }} />
      </>
    );
  }

  return (
    <>
      <View ref={anchorRef} collapsable={false} onLayout={measure} style={[childrenWrapperStyle, NO_TOUCHES]}>
        {children}
      </View>
      <Modal transparent visible animationType="fade" onRequestClose={ignoreBackRequest} statusBarTranslucent>
        <Pressable accessibilityRole="button" accessibilityLabel={tipLabel(entry)} hideFeedback onPress={onClose} style={StyleSheet.absoluteFill}>
          {shade}
          <TooltipFrame
            theme={theme}
            anchor={anchor}
            above={above}
            fill={colors.BACKGROUND.TOOLTIP}
            bubbleStyle={{ maxWidth: Math.min(BUBBLE_MAX_WIDTH, window.width - 2 * layout.INSET.M.LEFT), padding: layout.INSET.M.LEFT }}
          >
            <TourTexts entry={entry} theme={theme} />
          </TooltipFrame>
        </Pressable>
      </Modal>
    </>
  );
}

/** What a tooltip asks of its screen's navigation besides moving the side menu. */
interface ScreenNavigation extends NavigationLike {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => (() => void) | undefined;
}

const alwaysFocused = () => true;
const noSubscription = () => () => undefined;

/**
 * Whether the tooltip's screen is the one in front. A stack keeps the screens below the top one mounted
 * (navigating to "Home" from the settings opens a second home screen), and each would otherwise lay its
 * own copy of the tour's layer over the screen.
 */
function useIsScreenFocused(navigation: ScreenNavigation | undefined): boolean {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (typeof navigation?.addListener !== 'function') return noSubscription();
      const stopFocus = navigation.addListener('focus', onChange);
      const stopBlur = navigation.addListener('blur', onChange);
      return () => {
        stopFocus?.();
        stopBlur?.();
      };
    },
    [navigation],
  );
  const read = typeof navigation?.isFocused === 'function' ? navigation.isFocused : alwaysFocused;
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * A tooltip of the product tour around the element it explains, or a centred card when it has none. It
 * shows while the tour is at its step; at any other time it draws its children unchanged.
 */
export function OnboardingTooptip({ step, children, childrenWrapperStyle }: OnboardingTooptipProps) {
  const navigation = useContext(NavigationContext) as ScreenNavigation | undefined;
  const isFocused = useIsScreenFocused(navigation);
  const currentStep = useSelector((state: OnboardingRootState) => selectOnboardingWalkthroughStep(state));
  const theme = useSelector(selectTheme);
  const dispatch = useDispatch();
  const store = useStore<OnboardingRootState>();

  const onClose = useCallback(() => {
    // A second tap while the layer fades out must not move the tour on twice.
    if (!navigation || !step || selectOnboardingWalkthroughStep(store.getState()) !== step) return;
    void leaveTourStep({ step, navigation, dispatch });
  }, [navigation, step, store, dispatch]);

  const entry = tourStepOf(step);
  const unchanged = <>{hasContent(children) ? children : null}</>;
  if (!step || !navigation || !currentStep || !entry || step !== currentStep || !isFocused) return unchanged;
  if (!hasContent(children)) return <TourCard entry={entry} theme={theme} onClose={onClose} />;
  return (
    <TourBubble entry={entry} theme={theme} onClose={onClose} childrenWrapperStyle={childrenWrapperStyle}>
      {children}
    </TourBubble>
  );
}
