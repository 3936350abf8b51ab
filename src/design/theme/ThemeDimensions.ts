import { Dimensions } from 'react-native';

// Read once when the app starts; later changes of the window size are not followed.
const window = Dimensions.get('window');

/** The app's window, not the whole screen. */
export const WINDOW_WIDTH: number = window.width;
export const WINDOW_HEIGHT: number = window.height;
/** The side-menu drawer's width; not rounded. */
export const DRAWER_NAVIGATION_WIDTH: number = WINDOW_WIDTH * 0.85;

const ThemeDimensions = { WINDOW_WIDTH, WINDOW_HEIGHT, DRAWER_NAVIGATION_WIDTH } as const;

export default ThemeDimensions;
