import type { ViewStyle } from 'react-native';

import type ThemeLayout from '../theme/ThemeLayout';

export type HeaderLocation = 'center' | 'right' | 'left';

/**
 * Side spacing and content alignment of a header button by the side of the header it stands on; null, after
 * a log line, for any other location, and the caller then draws nothing.
 */
export function headerLocationStyle(location: unknown, { INLINE }: typeof ThemeLayout): ViewStyle | null {
  switch (location) {
    case 'center':
      return { paddingLeft: INLINE.S, paddingRight: INLINE.S, justifyContent: 'center' };
    case 'right':
      return { paddingLeft: INLINE.S, paddingRight: INLINE.M, justifyContent: 'flex-end' };
    case 'left':
      return { paddingLeft: INLINE.M, paddingRight: INLINE.S, justifyContent: 'flex-start' };
    default:
      console.log(`Incorrect location argument: ${String(location)}`);
      return null;
  }
}
