/**
 * The first screen: the user takes a photo, picks one from the picture library, or taps one in the
 * camera-roll grid, and that picture becomes the input. The screen only turns the choice into an
 * image record and dispatches it; the input worker prepares it and moves on to the style screen.
 * While the worker prepares the input, an overlay covers the screen.
 */
import { Component, type ReactNode } from 'react';
import { Dimensions, Pressable, SafeAreaView, StyleSheet, Text, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import { t } from '../../i18n/index.ts';
import { handleError } from '../../lib/errors.ts';
import { logEvent } from '../../lib/events.ts';
import { saveImageToCameraRoll, saveImageToCameraRollIfAbscent } from '../../lib/fs-ops.ts';
import { buildImage, type ImageRecord } from '../../lib/image.ts';
import { assertCameraPermission, assertReadPermission, assertWritePermission } from '../../lib/permissions.ts';
import {
  launchCamera,
  launchImageLibrary,
  type ImagePickerOptions,
  type ImagePickerResponse,
} from '../../platform/imagePicker.ts';
import { isAndroid } from '../../platform/os.ts';
import { router } from '../../platform/router.tsx';
import { HorizontalProgressBar } from '../../platform/HorizontalProgressBar.tsx';
import { StatusBar } from '../../platform/statusBar.tsx';
import { showToast } from '../../platform/toast.tsx';
import { backgroundColor, primaryColor } from '../../store/colors.ts';
import {
  CHECK_REPEATEABLE_WORK,
  CHOOSE_INPUT_IMAGE,
  IMAGE_CHOSEN_FROM_BROWSE,
  IMAGE_CHOSEN_FROM_CAMERA_ROLL,
  PHOTO_TAKEN,
  STATS_INCREASE_NUM_INPUTS_OPENED,
} from '../../store/constants.ts';
import type { StoreState } from '../../store/types.ts';
import { CameraRollPicker, type PhotoImage } from '../../components/CameraRollPicker.tsx';
import { elevation } from '../../components/elevation.ts';
import { IconButton } from '../../components/IconButton.tsx';
import { MaterialIcons } from '../../components/icons/MaterialIcons.ts';
import { RaisedButton } from '../../components/RaisedButton.tsx';
import { SETTINGS_VIEW_SCENE_KEY, SHOWCASE_VIEW_SCENE_KEY } from '../sceneKeys.ts';
import { BrowseItem, CameraItem } from './SquareButton.tsx';
import { statusBarTopMargin } from './statusBarTopMargin.ts';

const TITLE_BAR_HEIGHT = 45;
/** The settings button: a 26 px glyph with 5 px of margin and 5 px of padding on each side. */
const SETTINGS_BUTTON_WIDTH = 46;
const LIBRARY_OPTIONS: ImagePickerOptions = { title: 'Select an image', noData: true };
const CAMERA_OPTIONS: ImagePickerOptions = { noData: true };

/** Cells per row of the grid: one per 100 px of window width, never fewer than 3. */
export function imagesPerRowFor(windowWidth: number): number {
  return Math.max(3, Math.floor(windowWidth / 100));
}

/** Starts `work` without waiting for it; a failure, thrown or rejected, is reported under `context`. */
function startReported(work: () => Promise<unknown>, context: string): void {
  try {
    work().catch((err: unknown) => handleError(err, context));
  } catch (err) {
    handleError(err, context);
  }
}

const mapStateToProps = (state: StoreState) => ({
  savePhotosToCameraRoll: state.settings.savePhotosToCameraRoll,
  inputIsProcessing: state.transformations.input.asyncImage.isProcessing,
});

const mapDispatchToProps = {
  chooseInputImage: (image: ImageRecord) => ({ type: CHOOSE_INPUT_IMAGE, image, isFromEditor: false }),
  increaseNumInputsOpened: () => ({ type: STATS_INCREASE_NUM_INPUTS_OPENED }),
  checkRepeatableWork: () => ({ type: CHECK_REPEATEABLE_WORK }),
};

const connector = connect(mapStateToProps, mapDispatchToProps);

export type ChooseInputScreenProps = ConnectedProps<typeof connector>;

interface ChooseInputScreenState {
  shouldRenderCameraRoll: boolean;
}

export class ChooseInputScreenView extends Component<ChooseInputScreenProps, ChooseInputScreenState> {
  /** The most recently constructed screen; the scene hooks act on it. */
  static instance: ChooseInputScreenView | null = null;

  /** The scene became current: a fresh grid (from the first page) and the catalogue's age check. */
  static onEnter(): void {
    const screen = ChooseInputScreenView.instance;
    if (!screen) return;
    screen.setState({ shouldRenderCameraRoll: true });
    screen.props.checkRepeatableWork();
  }

  /** The scene stopped being current: the grid goes, with its pages. */
  static onExit(): void {
    ChooseInputScreenView.instance?.setState({ shouldRenderCameraRoll: false });
  }

  state: ChooseInputScreenState = { shouldRenderCameraRoll: true };

  private readonly cameraItem = (<CameraItem onPress={() => void this.takePicture()} />);
  private readonly browseItem = (<BrowseItem onPress={() => void this.browseImage()} />);

  constructor(props: ChooseInputScreenProps) {
    super(props);
    ChooseInputScreenView.instance = this;
  }

  readonly takePicture = async (): Promise<void> => {
    if (!(await assertCameraPermission())) return;
    if (!(await assertWritePermission())) return;
    if (!(await assertReadPermission())) return;
    launchCamera(CAMERA_OPTIONS, (reply) => this.handleImagePickerResponse(reply, true));
  };

  readonly browseImage = async (): Promise<void> => {
    if (!(await assertReadPermission())) return;
    if (!(await assertWritePermission())) return;
    launchImageLibrary(LIBRARY_OPTIONS, (reply) => this.handleImagePickerResponse(reply, false));
  };

  handleImagePickerResponse(reply: ImagePickerResponse, takenByCamera: boolean): void {
    if (reply.didCancel) return;
    if (reply.error) {
      showToast(t('errorImagePickerResponse'), { duration: 'long', position: 'center' });
      handleError(new Error(reply.error), '***Take picture error');
      return;
    }
    const location = (isAndroid() ? reply.path : reply.uri) ?? null;
    const image = buildImage(location, reply.width ?? null, reply.height ?? null, false);
    if (takenByCamera && this.props.savePhotosToCameraRoll) this.saveShotToGallery(reply, image);
    logEvent(takenByCamera ? PHOTO_TAKEN : IMAGE_CHOSEN_FROM_BROWSE, { height: image.height, width: image.width });
    this.props.chooseInputImage(image);
    this.props.increaseNumInputsOpened();
  }

  /** Files a camera shot in the gallery without waiting; a failure is only reported. */
  private saveShotToGallery(reply: ImagePickerResponse, image: ImageRecord): void {
    if (isAndroid()) {
      const now = Date.now();
      startReported(
        () => saveImageToCameraRollIfAbscent(reply.path ?? '', now),
        '***Save image to CameraRoll if abscent error',
      );
    } else {
      startReported(() => saveImageToCameraRoll(image), '***Save image to CameraRoll error');
    }
  }

  /** A tap on a photo of the grid; the picker's selection is of no use here. */
  readonly useImage = (photo: PhotoImage | null | undefined): void => {
    if (!photo) return;
    logEvent(IMAGE_CHOSEN_FROM_CAMERA_ROLL, { height: photo.height, width: photo.width });
    this.props.chooseInputImage(buildImage(photo.uri, photo.width, photo.height, false));
    this.props.increaseNumInputsOpened();
  };

  private readonly handlePickerTap = (_selection: PhotoImage[], photo: PhotoImage): void => this.useImage(photo);

  private readonly openSettings = (): void => router.push(SETTINGS_VIEW_SCENE_KEY);

  private readonly openShowcase = (): void => router.push(SHOWCASE_VIEW_SCENE_KEY, { exampleStyleId: 'all' });

  /** The way to the showcase of every style's examples. */
  renderShowcaseButton(): ReactNode {
    return (
      <Pressable
        onPress={this.openShowcase}
        accessibilityRole="button"
        accessibilityLabel={t('showcaseTitle')}
        style={({ pressed }) => [styles.settingsButton, pressed && styles.pressed]}
        testID="showcase-button"
      >
        <MaterialIcons name="view-quilt" size={26} color="white" />
      </Pressable>
    );
  }

  renderSettingsButton(): ReactNode {
    return (
      <IconButton
        iconName="settings"
        color="white"
        accessibilityLabel={t('settingsViewSceneTitle')}
        onPress={this.openSettings}
        style={styles.settingsButton}
        iconStyle={styles.settingsIcon}
        testID="settings-button"
      />
    );
  }

  readonly renderMaxItemsFooter = (): ReactNode => (
    <RaisedButton
      icon={<MaterialIcons name="photo-library" size={22} color="white" style={styles.footerIcon} />}
      title={t('browseItemLabel')}
      color="rgb(0, 121, 107)"
      titleColor="white"
      onPress={() => void this.browseImage()}
      style={styles.footer}
      testID="browse-footer"
    />
  );

  renderCameraRollPicker(): ReactNode {
    if (!this.state.shouldRenderCameraRoll) return <View style={styles.grid} testID="camera-roll-placeholder" />;
    return (
      <View style={styles.grid}>
        <CameraRollPicker
          imagesPerRow={imagesPerRowFor(Dimensions.get('window').width)}
          imagesPerRowForWidth={imagesPerRowFor}
          initialFetchSize={31}
          fetchSize={30}
          maxImages={200}
          selectSingleItem
          selectedMarker={<View />}
          customItems={[this.cameraItem, this.browseItem]}
          renderMaxItemsFooter={this.renderMaxItemsFooter}
          callback={this.handlePickerTap}
        />
      </View>
    );
  }

  renderOverlay(): ReactNode {
    if (!this.props.inputIsProcessing) return null;
    return (
      <View
        style={[StyleSheet.absoluteFill, styles.overlay]}
        onStartShouldSetResponder={() => true}
        testID="choose-input-overlay"
      >
        <HorizontalProgressBar color={primaryColor} style={styles.progressBar} testID="choose-input-progress" />
      </View>
    );
  }

  render(): ReactNode {
    return (
      <SafeAreaView style={styles.safeArea} testID="chooseInputView">
        {isAndroid() && <StatusBar translucent={false} />}
        <View style={[styles.content, { marginTop: statusBarTopMargin() }]}>
          <View style={styles.titleBar}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {t('chooseInputViewSelectPhoto')}
            </Text>
            {this.renderShowcaseButton()}
            {this.renderSettingsButton()}
          </View>
          {this.renderCameraRollPicker()}
        </View>
        {this.renderOverlay()}
      </SafeAreaView>
    );
  }
}

const ConnectedChooseInputScreen = connector(ChooseInputScreenView);

/** The screen of the scene "chooseInputView", with the hooks the router calls. */
export const ChooseInputScreen = Object.assign(ConnectedChooseInputScreen, {
  onEnter: ChooseInputScreenView.onEnter,
  onExit: ChooseInputScreenView.onExit,
});

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: primaryColor },
  content: { flex: 1, backgroundColor },
  titleBar: {
    height: TITLE_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: primaryColor,
    zIndex: 1,
    ...elevation(5),
  },
  title: {
    flex: 1,
    // Room for the two buttons at the end, so the title stays centred.
    marginStart: 2 * SETTINGS_BUTTON_WIDTH,
    textAlign: 'center',
    fontSize: 18,
    fontWeight: 'bold',
    color: 'white',
  },
  settingsButton: { margin: 5, padding: 5 },
  settingsIcon: { margin: 0, fontSize: 26 },
  pressed: { opacity: 0.6 },
  grid: { flex: 1 },
  footer: { marginRight: 5 },
  footerIcon: { fontWeight: 'bold' },
  overlay: {
    zIndex: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
  },
  progressBar: { width: '70%' },
});
