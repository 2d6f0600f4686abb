import { AppRegistry } from 'react-native';
import { APP_KEY, appReady } from '../src/index.ts';

void appReady.then(() => AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') }));
