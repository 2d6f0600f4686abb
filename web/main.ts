import { AppRegistry } from 'react-native';
import { APP_KEY } from '../src/index.ts';

AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
