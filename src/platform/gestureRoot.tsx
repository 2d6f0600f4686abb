/** The root that the gesture detectors of a screen need above them. */
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
