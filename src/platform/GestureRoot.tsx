// The gesture-handling root view the app draws everything in.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
