import type { ViewStyle } from 'react-native';

import ThemeLayout from './ThemeLayout';

/**
 * The body of a list screen: the whole width on a phone, a readable column in the middle of a wide window
 * (the screen's own background still fills the window around it).
 */
export const CONTENT_COLUMN: ViewStyle = { flex: 1, width: '100%', maxWidth: ThemeLayout.CONTENT_MAX_WIDTH, alignSelf: 'center' };
