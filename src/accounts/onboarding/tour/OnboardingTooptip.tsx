import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface OnboardingTooptipProps {
  /** The tour step this tooltip belongs to. */
  step?: string | null;
  /** The element the tooltip points at; none for a centred card. */
  children?: ReactNode;
  /** Style of the wrapped element while the tooltip shows. */
  childrenWrapperStyle?: StyleProp<ViewStyle>;
}

/** A tooltip of the product tour. Outside its step it draws its children unchanged. */
export function OnboardingTooptip({ children }: OnboardingTooptipProps) {
  return <>{children ?? null}</>;
}
