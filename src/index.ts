import { AppRegistry } from 'react-native';
import { App } from './App.tsx';

export const APP_KEY = 'Molvane';

AppRegistry.registerComponent(APP_KEY, () => App);
