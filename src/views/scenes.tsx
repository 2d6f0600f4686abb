/**
 * The scene table: every screen of the app as a scene of one stack, with its key, title, entry
 * transition and navigation bar. The navigation-bar titles are looked up once, when the table is
 * first built (after the interface language is set up), and keep that language for the run.
 */
import { Pressable, StyleSheet } from 'react-native';
import { t } from '../i18n/index.ts';
import { CHOOSE_STYLE_VIEW_SCENE_KEY } from '../store/constants.ts';
import { primaryColor } from '../store/colors.ts';
import { MaterialIcons } from '../components/icons/MaterialIcons.ts';
import type { SceneComponent, SceneTable } from '../platform/router.tsx';
import { isRTL } from '../platform/rtl.ts';
import { ChooseInputScreen } from './chooseInput/ChooseInputScreen.tsx';
import { ChooseStyleScreen } from './chooseStyle/ChooseStyleScreen.tsx';
import { ShowcaseScreen } from './showcase/ShowcaseScreen.tsx';
import { OutputDisplayScreen } from './outputDisplay/OutputDisplayScreen.tsx';
import { SettingsScreen } from './settings/SettingsScreen.tsx';
import { PrivacyPolicyScreen } from './privacyPolicy/PrivacyPolicyScreen.tsx';
import { TermsOfServiceScreen } from './termsOfService/TermsOfServiceScreen.tsx';

export const CHOOSE_INPUT_VIEW_SCENE_KEY = 'chooseInputView';
export const SHOWCASE_VIEW_SCENE_KEY = 'showcaseView';
export const OUTPUT_DISPLAY_VIEW_SCENE_KEY = 'outputDisplayView';
export const SETTINGS_VIEW_SCENE_KEY = 'settingsView';
export const PRIVACY_POLICY_VIEW_SCENE_KEY = 'privacyPolicyView';
export const TERMS_OF_SERVICE_VIEW_SCENE_KEY = 'termsOfServiceView';

export const NAV_BAR_HEIGHT = 54;

function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      testID="navbar-back"
      accessibilityRole="button"
      accessibilityLabel={t('backButtonLabel')}
    >
      <MaterialIcons
        name={isRTL() ? 'keyboard-arrow-right' : 'keyboard-arrow-left'}
        size={38}
        color="white"
        style={styles.arrow}
      />
    </Pressable>
  );
}

const screen = (component: unknown) => component as SceneComponent;

export function buildScenes(): SceneTable {
  return {
    key: 'root',
    navBar: {
      height: NAV_BAR_HEIGHT,
      backgroundColor: primaryColor,
      titleColor: 'white',
      renderBackButton: (onPress) => <BackArrow onPress={onPress} />,
    },
    scenes: [
      {
        key: CHOOSE_INPUT_VIEW_SCENE_KEY,
        component: screen(ChooseInputScreen),
        title: 'Input',
        transition: 'vertical',
        duration: 100,
        hideNavBar: true,
        initial: true,
      },
      {
        key: CHOOSE_STYLE_VIEW_SCENE_KEY,
        component: screen(ChooseStyleScreen),
        title: '',
        transition: 'horizontal',
        hideNavBar: true,
      },
      {
        key: SHOWCASE_VIEW_SCENE_KEY,
        component: screen(ShowcaseScreen),
        title: '',
        transition: 'horizontal',
        hideNavBar: true,
      },
      {
        key: OUTPUT_DISPLAY_VIEW_SCENE_KEY,
        component: screen(OutputDisplayScreen),
        title: '',
        transition: 'horizontal',
        hideNavBar: true,
      },
      {
        key: SETTINGS_VIEW_SCENE_KEY,
        component: screen(SettingsScreen),
        title: t('settingsViewSceneTitle'),
        transition: 'vertical',
        hideNavBar: false,
      },
      {
        key: PRIVACY_POLICY_VIEW_SCENE_KEY,
        component: screen(PrivacyPolicyScreen),
        title: t('privacyPolicyViewSceneTitle'),
        transition: 'horizontal',
        hideNavBar: false,
      },
      {
        key: TERMS_OF_SERVICE_VIEW_SCENE_KEY,
        component: screen(TermsOfServiceScreen),
        title: t('termsOfServiceViewSceneTitle'),
        transition: 'horizontal',
        hideNavBar: false,
      },
    ],
  };
}

let built: SceneTable | null = null;

/** The app's scene table, built on first use. */
export function getScenes(): SceneTable {
  built ??= buildScenes();
  return built;
}

const styles = StyleSheet.create({
  arrow: { margin: 0 },
});
