/**
 * The root component. Loading this module creates the one store (which starts every worker). The
 * first mount in a process sets up what lives for the whole run (device-event listeners, orientation,
 * the restore of settings, the file folders, the service-location check); every mount routes the
 * opening link, follows links and connectivity, and hides the splash screen.
 */
import { Component } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { Provider } from 'react-redux';
import { configureStore } from './store/configureStore.ts';
import {
  ACCELEROMETER_ROTATION_ENABLED,
  CANCEL_IMAGE_PROCESSING,
  CHOOSE_INPUT_IMAGE,
  IMAGE_INTENT_RECEIVED,
  IMAGE_LINK_OPENED,
  LOAD_INSTANCEID,
  RESET_OUTPUT_DISPLAY,
  SET_CONNECTION_INFO,
  SET_DEVICE_DESIRED_ORIENTATION,
  SET_IS_CONNECTION_EXPENSIVE,
  SET_SELECTED_STYLE,
} from './store/constants.ts';
import { primaryColorDark } from './store/colors.ts';
import type { ImageRecord } from './store/types.ts';
import { buildImage, wrapBase64AsImage } from './lib/image.ts';
import { getImageIdFromMolvaneUrl, urlReservedWords } from './lib/links.ts';
import { logEvent } from './lib/events.ts';
import { handleError, logErrorDev } from './lib/errors.ts';
import { loadPersistence } from './lib/persistence.ts';
import { initFS } from './lib/fs-ops.ts';
import { updateTransformationServiceLocationsIfOld } from './lib/transformationService.ts';
import { addDeviceEventListener, type Subscription } from './platform/deviceEvents.ts';
import { addUrlListener, getInitialURL, type UrlEvent } from './platform/links.ts';
import { addConnectivityListener, fetchConnectivity, type ConnectivityReport } from './platform/connectivity.ts';
import { addOrientationListener } from './platform/orientation.ts';
import { isAndroid } from './platform/os.ts';
import { isRTL } from './platform/rtl.ts';
import { hideSplash } from './platform/splash.ts';
import { StatusBar } from './platform/statusBar.tsx';
import { PopupMenuHost } from './platform/popupMenuHost.tsx';
import { Router, router, type StackEntry } from './platform/router.tsx';
import { ToastHost } from './platform/toast.tsx';
import { getScenes } from './views/scenes.tsx';
import {
  CHOOSE_INPUT_VIEW_SCENE_KEY,
  CHOOSE_STYLE_VIEW_SCENE_KEY,
  OUTPUT_DISPLAY_VIEW_SCENE_KEY,
} from './views/sceneKeys.ts';

/** At most one shared image is taken in this window; later ones in it are dropped. */
const SHARED_IMAGE_WINDOW_MS = 3000;
const LOCATIONS_CHECK_INTERVAL_MS = 60000;

export const store = configureStore({});

let lastSharedImageAcceptedAt: number | null = null;
// The orientation listener and the location check are started by the first mount and kept for the
// whole run, so the check goes on every minute however often the root component is mounted again.
let isFirstMount = true;
/** The image id of the last app link opened; the linked-picture files in the store belong to it. */
let lastOpenedLinkImageId: string | null = null;

/** The page address of a scene: a link scene shows its link; every other scene the start address. */
function sceneAddress(entry: StackEntry): string | null {
  const url = entry.params.molvaneUrl;
  return entry.key === OUTPUT_DISPLAY_VIEW_SCENE_KEY && typeof url === 'string' ? url : null;
}

/** Starts `work` now without waiting for it; a failure, thrown or rejected, goes to `onFailure`. */
function startDetached(work: () => Promise<unknown>, onFailure: (err: unknown) => void): void {
  try {
    work().catch(onFailure);
  } catch (err) {
    onFailure(err);
  }
}

/** A failed check is swallowed: the next one comes a minute later. */
function checkServiceLocations(): void {
  startDetached(updateTransformationServiceLocationsIfOld, () => {});
}

export class App extends Component {
  private linkSubscription: Subscription | null = null;
  private connectivityUnsubscribe: (() => void) | null = null;

  componentDidMount(): void {
    if (isFirstMount) this.startProcessWork();
    isFirstMount = false;

    getInitialURL()
      .then((url) => {
        if (url) this.openURL(url);
      })
      .catch(logErrorDev);
    // After the opening address has been read: from now on the address follows the scene on top.
    router.followAddress(sceneAddress);
    this.linkSubscription = addUrlListener(this.handleOpenURL);
    fetchConnectivity().then(this.handleConnectivityChange).catch(logErrorDev);
    this.connectivityUnsubscribe = addConnectivityListener(this.handleConnectivityChange);
    hideSplash();
  }

  componentWillUnmount(): void {
    router.followAddress(null);
    this.linkSubscription?.remove();
    this.linkSubscription = null;
    this.connectivityUnsubscribe?.();
    this.connectivityUnsubscribe = null;
  }

  private startProcessWork(): void {
    addDeviceEventListener('sendIntentJsEvent', this.handleSharedImage);
    addDeviceEventListener('handleNativeError', ({ errorMessage, extraText }) => {
      handleError(new Error(errorMessage), `Native ${isAndroid() ? 'android' : 'ios'} error: ${extraText}`);
      return true;
    });
    if (isAndroid()) {
      addDeviceEventListener('onOrientationChanged', (event) => {
        store.dispatch({
          type: ACCELEROMETER_ROTATION_ENABLED,
          isAccelerometerRotationEnabled: event.isAccelerometerRotationEnabled,
        });
        this.orientationDidChange(event.orientation);
        return true;
      });
    } else {
      addOrientationListener(this.orientationDidChange);
    }
    void loadPersistence(store.dispatch);
    startDetached(initFS, (err) => handleError(err, 'src/App:componentDidMount.initFS'));
    checkServiceLocations();
    setInterval(checkServiceLocations, LOCATIONS_CHECK_INTERVAL_MS);
  }

  private readonly handleSharedImage = (event: { imageBase64: string | null } | null | undefined): boolean => {
    const now = Date.now();
    if (lastSharedImageAcceptedAt !== null && now - lastSharedImageAcceptedAt <= SHARED_IMAGE_WINDOW_MS) return true;
    const data = event?.imageBase64;
    if (typeof data !== 'string' || data === '') return true;
    this.chooseInputImage(wrapBase64AsImage(data));
    lastSharedImageAcceptedAt = now;
    return true;
  };

  readonly chooseInputImage = (image: ImageRecord): void => {
    logEvent(IMAGE_INTENT_RECEIVED);
    store.dispatch({ type: CHOOSE_INPUT_IMAGE, image, isFromEditor: false });
  };

  readonly openURL = (url: string): void => {
    if (url.startsWith('file:')) {
      this.chooseInputImage(buildImage(url, null, null, false));
      return;
    }
    const imageId = getImageIdFromMolvaneUrl(url);
    if (!imageId || urlReservedWords.includes(imageId)) {
      // Back to the open choose-input scene, so no second copy of it (or of the scenes above it) is stacked.
      if (!router.popTo(CHOOSE_INPUT_VIEW_SCENE_KEY)) router.push(CHOOSE_INPUT_VIEW_SCENE_KEY);
      return;
    }
    logEvent(IMAGE_LINK_OPENED);
    // The saved and downloaded copies of the previous link's picture must not pass for this one's.
    if (imageId !== lastOpenedLinkImageId) store.dispatch({ type: RESET_OUTPUT_DISPLAY });
    lastOpenedLinkImageId = imageId;
    router.push(OUTPUT_DISPLAY_VIEW_SCENE_KEY, { molvaneUrl: url });
  };

  readonly handleOpenURL = (event: UrlEvent): void => {
    // A step back in the browser's history lands on the address the router itself showed: no link.
    if (event.url === router.pageAddress()) return;
    this.openURL(event.url);
  };

  readonly handleConnectivityChange = (report: ConnectivityReport): void => {
    const { isConnected, type, details } = report;
    const generation = details?.cellularGeneration;
    const connectionType = type === 'cellular' && generation ? generation : type;
    if (details) {
      store.dispatch({ type: SET_IS_CONNECTION_EXPENSIVE, isConnectionExpensive: details.isConnectionExpensive });
    }
    store.dispatch({ type: SET_CONNECTION_INFO, isThereConnection: isConnected, connectionType });
    if (isConnected) store.dispatch({ type: LOAD_INSTANCEID });
  };

  readonly orientationDidChange = (orientation: string): void => {
    store.dispatch({ type: SET_DEVICE_DESIRED_ORIENTATION, desiredOrientation: orientation });
  };

  /** The router's back-key handler: on the choose-style scene it cancels instead of leaving. */
  readonly handleHardwareBackPress = (): boolean => {
    if (router.currentScene() !== CHOOSE_STYLE_VIEW_SCENE_KEY) return false;
    const { output, selectedStyleId } = store.getState().transformations;
    // A running transformation counts only while its style is selected (as the overlay shows it),
    // so after a deselect the next press leaves the screen.
    const isProcessing = output.asyncImage.isProcessing && selectedStyleId !== null;
    store.dispatch({ type: CANCEL_IMAGE_PROCESSING });
    if (isProcessing) store.dispatch({ type: SET_SELECTED_STYLE, styleId: null });
    else router.popTo(CHOOSE_INPUT_VIEW_SCENE_KEY);
    return true;
  };

  render() {
    // The writing direction of every screen, so that start and end styles resolve to the right
    // sides (react-native-web reads `dir`, which React Native's view types do not name).
    const direction = { dir: isRTL() ? 'rtl' : 'ltr' } as ViewProps;
    return (
      <View style={styles.root} {...direction}>
        <PopupMenuHost style={styles.root} testID="app-root">
          <StatusBar backgroundColor={primaryColorDark} barStyle="light-content" />
          <Provider store={store}>
            <Router scenes={getScenes()} backAndroidHandler={this.handleHardwareBackPress} />
          </Provider>
          <ToastHost />
        </PopupMenuHost>
      </View>
    );
  }
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: 'black' } });
