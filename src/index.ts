/**
 * The entry module: loading it loads the root module (which creates the store and starts the
 * workers) and registers the root component under the app key. `appReady` settles once the
 * interface language is set up; the app is run after it, so every screen starts in that language.
 */
import { AppRegistry } from 'react-native';
import { App } from './App.tsx';
import { initI18n } from './i18n/index.ts';

export const APP_KEY = 'Molvane';

AppRegistry.registerComponent(APP_KEY, () => App);

export const appReady: Promise<void> = initI18n().then(() => undefined);
