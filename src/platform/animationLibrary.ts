/** React Native's animation library, alone in a module so that the bundler can give it a chunk of its own. */
export { Animated, Easing } from 'react-native';
