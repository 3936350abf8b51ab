// The stack navigator's card reads React Native's InteractionManager through a namespace import of the whole
// of React Native, which on the web would bring every component of the web renderer into the first screen's
// script. The bundler hands it this module instead, with the one export it reads (see metro.config.js).
export { InteractionManager } from 'react-native';
