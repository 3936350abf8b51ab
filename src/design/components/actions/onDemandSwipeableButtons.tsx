// The swipeable row as the kit's index hands it out: the gesture library behind it arrives the first time a
// row is drawn. Until then the row shows its content, not yet swipeable.
import type { IconDescriptor } from '../../icons/iconStyles';
import { onDemand } from '../onDemand';
import type { SwipeButton } from './SwipeableButtons';

export const SwipeableButtons = onDemand(
  () => import('../gestures/gestureKit').then((module) => module.SwipeableButtons),
  ({ children }) => children ?? null,
);

/** A row's swipe action showing one of the theme's list icons, in its colours (or in those of `colours`). */
export function swipeButtonOf(text: string, icon: IconDescriptor, onPress: () => void, colours: IconDescriptor = icon): SwipeButton {
  return { text, icon: { name: icon.name, type: icon.type }, backgroundColor: colours.backgroundColor, color: colours.color, onPress };
}
