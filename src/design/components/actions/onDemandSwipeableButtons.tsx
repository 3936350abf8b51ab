// The swipeable row as the kit's index hands it out: the gesture library behind it arrives the first time a
// row is drawn. Until then the row shows its content, not yet swipeable.
import { onDemand } from '../onDemand';

export const SwipeableButtons = onDemand(
  () => import('./SwipeableButtons').then((module) => module.SwipeableButtons),
  ({ children }) => children ?? null,
);
