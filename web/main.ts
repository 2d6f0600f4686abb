// First, so that the chunks they load (the animation library, the camera-roll grid's list) are
// requested before the rest of the start-up script is evaluated: they travel while it runs.
import '../src/platform/animation.ts';
import '../src/components/CameraRollPicker/gridList.ts';
import { AppRegistry } from 'react-native';
import { APP_KEY, appReady } from '../src/index.ts';

void appReady.then(() => AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') }));
