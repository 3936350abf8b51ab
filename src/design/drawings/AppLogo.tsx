/*
 * Draws an outlined house with a filled heart in a single colour. The shapes sit on a 64 by 64
 * grid that the viewBox scales to `size`, hidden from screen readers.
 */
import { memo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';

export interface AppLogoProps {
  /**
   * Edge of the square; strokes scale along, 5 wide at 64 and 2.5 at 32.
   */
  size?: number;
  color: string;
}

/** The app's mark, drawn for it: a house whose door is a heart. */
function AppLogoBase({ size = 64, color }: AppLogoProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 64 64" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Path d="M6 30 L32 8 L58 30" stroke={color} strokeWidth={5} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      <Rect x={13} y={28} width={38} height={28} rx={4} stroke={color} strokeWidth={5} fill="none" />
      <Path d="M32 50 c-3 -3 -10 -6 -10 -11 c0 -4 5 -6 10 -1 c5 -5 10 -3 10 1 c0 5 -7 8 -10 11 Z" fill={color} />
    </Svg>
  );
}

export const AppLogo = memo(AppLogoBase);
