/**
 * The scene table: every screen of the app as a scene of one stack, with its key, title, entry
 * transition and navigation bar. The navigation-bar titles are looked up once, when the table is
 * first built (after the interface language is set up), and keep that language for the run.
 */
import { BackArrowButton } from '../components/BackArrowButton.tsx';
import { Component, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n/index.ts';
import { handleError } from '../lib/errors.ts';
import { loadOnce } from '../lib/loadOnce.ts';
import { preloadNativeUtils } from '../lib/NativeUtils.ts';
import { loadBson } from '../lib/transformationService/bson.ts';
import { primaryColor } from '../store/colors.ts';
import type { SceneComponent, SceneTable } from '../platform/router.tsx';
import { ChooseInputScreen } from './chooseInput/ChooseInputScreen.tsx';
import {
  CHOOSE_INPUT_VIEW_SCENE_KEY,
  CHOOSE_STYLE_VIEW_SCENE_KEY,
  OUTPUT_DISPLAY_VIEW_SCENE_KEY,
  PRIVACY_POLICY_VIEW_SCENE_KEY,
  SETTINGS_VIEW_SCENE_KEY,
  SHOWCASE_VIEW_SCENE_KEY,
  TERMS_OF_SERVICE_VIEW_SCENE_KEY,
} from './sceneKeys.ts';

const NAV_BAR_HEIGHT = 54;

function BackArrow({ onPress }: { onPress: () => void }) {
  return <BackArrowButton onPress={onPress} size={38} iconStyle={styles.arrow} testID="navbar-back" />;
}

const screen = (component: unknown) => component as SceneComponent;

interface SceneLoadBoundaryProps {
  retry: () => void;
  children: ReactNode;
}

/**
 * A scene whose code could not be loaded (no connection when it is first shown) says so and loads
 * again on a tap; the rest of the app, the navigation bar included, goes on working.
 */
class SceneLoadBoundary extends Component<SceneLoadBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    handleError(error, 'views/scenes:loadScene');
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Pressable style={[styles.loading, styles.failed]} onPress={this.props.retry} testID="scene-load-failed">
        <Text style={styles.failedText}>{t('sceneLoadFailedText')}</Text>
      </Pressable>
    );
  }
}

type Hooks = Pick<SceneComponent, 'onEnter' | 'onExit'>;
type Screen = ComponentType<object> & Hooks;

/**
 * A scene whose code is loaded when it is first shown (or when the app is idle after start), so the
 * start-up script carries only the first scene. Until the code is there the scene is plain black;
 * code that cannot be loaded leaves a tap to retry. Once loaded, the screen is drawn on the scene's
 * first render: no suspended render, whose fallback React would hold on screen for a while after
 * the code came.
 * The screen's enter and exit hooks are passed on once its code has loaded.
 */
function lazyScene(load: () => Promise<ComponentType<object>>): { component: SceneComponent; preload: () => void } {
  const code = loadOnce(async () => (await load()) as Screen);

  function SceneCode(props: object) {
    const [shown, setShown] = useState<{ screen: Screen } | { error: unknown } | null>(() => {
      const screen = code.loaded();
      return screen ? { screen } : null;
    });
    useEffect(() => {
      if (shown) return undefined;
      let mounted = true;
      code().then(
        (screen) => mounted && setShown({ screen }),
        (error: unknown) => mounted && setShown({ error }),
      );
      return () => {
        mounted = false;
      };
    }, [shown]);
    if (!shown) return <View style={styles.loading} testID="scene-loading" />;
    // A failed load goes to the boundary, which reports it and offers the retry.
    if ('error' in shown) throw shown.error;
    const Loaded = shown.screen;
    return <Loaded {...props} />;
  }

  function LazyScene(props: object) {
    const [attempt, setAttempt] = useState(0);
    return (
      <SceneLoadBoundary key={attempt} retry={() => setAttempt((n) => n + 1)}>
        <SceneCode {...props} />
      </SceneLoadBoundary>
    );
  }
  const hook = (name: 'onEnter' | 'onExit') => () => {
    code().then(
      (screen) => screen[name]?.(),
      () => {
        // The scene itself shows the failed load; a hook has nothing to add.
      },
    );
  };
  const component = Object.assign(LazyScene, { onEnter: hook('onEnter'), onExit: hook('onExit') });
  return {
    component: screen(component),
    preload: () => {
      code().catch(() => {
        // A failed preload is tried again when the scene is shown.
      });
    },
  };
}

const chooseStyleScene = lazyScene(async () => {
  const [{ ChooseStyleScreen }, { injectEditorProps }] = await Promise.all([
    import('./chooseStyle/ChooseStyleScreen.tsx'),
    import('../editor/injectEditorProps.tsx'),
  ]);
  return injectEditorProps(ChooseStyleScreen);
});
const showcaseScene = lazyScene(async () => (await import('./showcase/ShowcaseScreen.tsx')).ShowcaseScreen);
const outputDisplayScene = lazyScene(
  async () => (await import('./outputDisplay/OutputDisplayScreen.tsx')).OutputDisplayScreen,
);
const settingsScene = lazyScene(async () => (await import('./settings/SettingsScreen.tsx')).SettingsScreen);
const privacyPolicyScene = lazyScene(
  async () => (await import('./privacyPolicy/PrivacyPolicyScreen.tsx')).PrivacyPolicyScreen,
);
const termsOfServiceScene = lazyScene(
  async () => (await import('./termsOfService/TermsOfServiceScreen.tsx')).TermsOfServiceScreen,
);

/**
 * Loads the code of the choose-style scene, of the picture utilities that prepare its input and of
 * the service requests' encoder ahead of their first use (the next steps of the main road).
 */
function preloadScenes(): void {
  chooseStyleScene.preload();
  preloadNativeUtils();
  loadBson().catch(() => {
    // Tried again by the first request to the service.
  });
}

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
        component: chooseStyleScene.component,
        title: '',
        transition: 'horizontal',
        hideNavBar: true,
      },
      {
        key: SHOWCASE_VIEW_SCENE_KEY,
        component: showcaseScene.component,
        title: '',
        transition: 'horizontal',
        hideNavBar: true,
      },
      {
        key: OUTPUT_DISPLAY_VIEW_SCENE_KEY,
        component: outputDisplayScene.component,
        title: '',
        transition: 'horizontal',
        hideNavBar: true,
      },
      {
        key: SETTINGS_VIEW_SCENE_KEY,
        component: settingsScene.component,
        title: t('settingsViewSceneTitle'),
        transition: 'vertical',
        hideNavBar: false,
      },
      {
        key: PRIVACY_POLICY_VIEW_SCENE_KEY,
        component: privacyPolicyScene.component,
        title: t('privacyPolicyViewSceneTitle'),
        transition: 'horizontal',
        hideNavBar: false,
      },
      {
        key: TERMS_OF_SERVICE_VIEW_SCENE_KEY,
        component: termsOfServiceScene.component,
        title: t('termsOfServiceViewSceneTitle'),
        transition: 'horizontal',
        hideNavBar: false,
      },
    ],
  };
}

let built: SceneTable | null = null;

/** After start-up has drawn the first scene, the next scene's code is fetched in the background. */
const PRELOAD_DELAY_MS = 1500;

/** The app's scene table, built on first use. */
export function getScenes(): SceneTable {
  if (built === null) {
    built = buildScenes();
    setTimeout(preloadScenes, PRELOAD_DELAY_MS);
  }
  return built;
}

const styles = StyleSheet.create({
  arrow: { margin: 0 },
  loading: { flex: 1, backgroundColor: 'black' },
  failed: { alignItems: 'center', justifyContent: 'center', padding: 30 },
  failedText: { color: 'white', fontSize: 16, textAlign: 'center' },
});
