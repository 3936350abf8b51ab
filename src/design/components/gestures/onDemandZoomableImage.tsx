// The zoomable image as the kit hands it out: it arrives the first time one is drawn, and shows nothing
// until then (its caller shows that the picture is loading).
import { onDemand } from '../onDemand';

export const ZoomableImage = onDemand(
  () => import('./gestureKit').then((module) => module.ZoomableImage),
  () => null,
);
