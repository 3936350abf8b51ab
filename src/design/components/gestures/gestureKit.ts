// The kit's components drawn with the gesture library (and the animation library it drives), gathered in one
// module that each loads on demand: in a browser they and the libraries then come in one download of their
// own, the first time either is drawn, and the app's shared script carries neither library.
export { SwipeableButtons } from '../actions/SwipeableButtons';
export { ZoomableImage } from './ZoomableImage';
