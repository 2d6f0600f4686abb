/**
 * The choose-style screen's layout: the image area full screen, the top section (nav bar and the
 * intensity tip) and the processing overlay over it, the bottom section (output actions over the
 * actions panel) above all of them, and the dialogs. While a finger rests on the picture for 150 ms
 * or longer, the nav bar and the bottom section fade out, and they come back when every touch ends.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { FadeView } from '../../components/FadeView.tsx';
import { RateAppDialog } from '../../components/RateAppDialog.tsx';
import { EditorTopBar } from '../../editor/EditorTopBar.tsx';
import type { EditorProps } from '../../editor/injectEditorProps.tsx';
import { t } from '../../i18n/index.ts';
import { GestureRoot } from '../../platform/gestureRoot.tsx';
import { HorizontalProgressBar } from '../../platform/HorizontalProgressBar.tsx';
import { isAndroid } from '../../platform/os.ts';
import { StatusBar } from '../../platform/statusBar.tsx';
import { primaryColor, translucentStatusBarColor } from '../../store/colors.ts';
import type { EditorChangesTarget, ExtendedStyleData, ToolMode } from '../../store/types.ts';
import { statusBarTopMargin } from '../chooseInput/statusBarTopMargin.ts';
import { ActionsPanel } from './ActionsPanel.tsx';
import { ChooseStyleTopBar } from './ChooseStyleTopBar.tsx';
import { ConfirmChangesDialog } from './ConfirmChangesDialog.tsx';
import { ImageLayerSwitcher } from './ImageLayerSwitcher.tsx';
import { NextStyleHint } from './NextStyleHint.tsx';
import { OutputActionsBarContainer } from './OutputActionsBarContainer.tsx';
import { PartialTransformationTypeDialog } from './PartialTransformationTypeDialog.tsx';
import { StyleIntensityHelper } from './StyleIntensityHelper.tsx';
import { thumbnailSize } from './styleListStyles.ts';
import type { TouchSource } from './StylesImage.tsx';

/**
 * A single touch that lasts 100 ms has left the set before its check runs at 150 ms, so a quick
 * tap does not make the bars flicker.
 */
const HIDE_UI_DELAY_MS = 150;
/** Room the overlay leaves free above the bottom of the screen for its content's centre. */
const OVERLAY_BOTTOM_ROOM = thumbnailSize + 50;
/**
 * The hint's lower edge sits 90 above the area in which the bar and text are centred, which comes
 * to `thumbnailSize + 140` above the bottom of the overlay.
 */
const NEXT_STYLE_HINT_BOTTOM = OVERLAY_BOTTOM_ROOM + 90;

/**
 * Everything the layout draws comes in through these properties; the class itself reads nothing
 * from the store. The container spreads the editor's properties flat beside its own, which is why
 * `tools`, `cropperRef` and the apply, discard, cancel and finish handlers are read straight from
 * `props`. A new value has to be declared here and also handed over by the container.
 */
export interface ChooseStyleLayoutProps extends EditorProps {
  outputImageIsProcessing: boolean;
  /**
   * Null while no style is selected. The overlay then stays hidden, even if an image is being
   * processed.
   */
  selectedStyleId: string | null;
  /**
   * Null when there is no title to show, for example for an id that the catalogue lacks; the
   * overlay text then leaves the name out.
   */
  selectedStyleTitle: string | null;
  extendedStylesDataList: ExtendedStyleData[];
  isOutputOnScreen: boolean;
  isOutputOnScreenFromEditor: boolean;
  toolMode: ToolMode;
  editorChangesAreBeingAppliedTo: EditorChangesTarget;
  editorInputIsReady: boolean;
  /**
   * A fraction from 0 to 1, not a percentage; the container clamps it before it gets here.
   */
  progress: number;
  isRateAppModalVisible: boolean;
  isChangePartialTransformationTypeModalVisible: boolean;
  onStyleItemPress: (style: ExtendedStyleData) => void;
  handleChangePartialTransformationType: () => void;
  setIsRateAppDialogVisible: (visible: boolean) => void;
  setIsPartialTransformationTypeDialogVisible: (visible: boolean) => void;
  setToolMode: (mode: ToolMode) => void;
}

/**
 * Holds just the outcome of the touch tracking. The touches themselves live in an instance field,
 * so a touch that changes nothing visible causes no render.
 */
interface State {
  shouldHideUI: boolean;
}

/**
 * Touches travel from `ImageLayerSwitcher` through `onTouchBegin` and `onTouchEnd` into a set of
 * sources. `checkShouldHideUI` turns that set into one boolean, and both `FadeView`s follow it.
 * Hiding goes through a delayed check, while showing again is decided as soon as a touch ends.
 */
export class ChooseStyleLayout extends Component<ChooseStyleLayoutProps, State> {
  state: State = { shouldHideUI: false };
  /** The touch sources being touched now. */
  private readonly wantUIhidden = new Set<TouchSource>();
  /**
   * Holds the checks that have not fired yet. Each timer takes itself out when it fires, so the
   * set does not grow with the number of touches.
   */
  private readonly pendingChecks = new Set<ReturnType<typeof setTimeout>>();

  /**
   * A check that fired after unmounting would call `setState` on a component that has gone, so the
   * outstanding ones are cancelled here.
   */
  componentWillUnmount(): void {
    for (const timer of this.pendingChecks) clearTimeout(timer);
    this.pendingChecks.clear();
  }

  /**
   * Adding a source that is already in the set changes nothing, but still schedules a check. As an
   * arrow property, the handler keeps its `this` and its identity between renders when it is
   * passed down.
   */
  readonly onTouchBegin = (source: TouchSource): void => {
    this.wantUIhidden.add(source);
    this.scheduleCheckHideUI();
  };

  /**
   * The source has to leave the set before the check reads its size. With two sources touched, the
   * end of one leaves a size of 1 and the bars stay hidden; the end of the second brings 0 and
   * they fade back in without delay.
   */
  readonly onTouchEnd = (source: TouchSource): void => {
    this.wantUIhidden.delete(source);
    this.checkShouldHideUI();
  };

  /**
   * Begins one timer per call and leaves earlier ones running. The callback decides nothing from
   * the touch that scheduled it: it looks at the set as it stands when the delay is over.
   */
  scheduleCheckHideUI(delayMs: number = HIDE_UI_DELAY_MS): void {
    const timer = setTimeout(() => {
      // `timer` is already assigned at this point, because a timeout callback cannot run before
      // the current call has finished.
      this.pendingChecks.delete(timer);
      this.checkShouldHideUI();
    }, delayMs);
    this.pendingChecks.add(timer);
  }

  /**
   * The flag is derived afresh from the set on each call, so running this check more often than
   * needed does no harm.
   */
  checkShouldHideUI(): void {
    const shouldHideUI = this.wantUIhidden.size > 0;
    // Several timers may reach the same answer one after another; comparing first keeps those
    // repeats from rendering the whole screen again.
    if (shouldHideUI !== this.state.shouldHideUI) this.setState({ shouldHideUI });
  }

  /**
   * In the editor mode the bar applies or discards the tool's changes with the same handlers that
   * `ConfirmChangesDialog` gets. Any other mode shows the styles bar, which needs to know whether
   * the output came from the editor so that it can drop its quality switch.
   */
  renderNavBar() {
    const p = this.props;
    if (p.toolMode === 'editor') {
      return (
        <EditorTopBar
          handleApplyTool={p.handleApplyTool}
          handleDiscardButtonPress={p.handleDiscardButtonPress}
          setToolMode={p.setToolMode}
        />
      );
    }
    return <ChooseStyleTopBar isOutputOnScreenFromEditor={p.isOutputOnScreenFromEditor} />;
  }

  /**
   * The processing overlay, inside a polite live region that stays while the screen does: when a
   * transformation starts, its text (and the next-style hint) comes into the region and is read.
   */
  renderOverlay() {
    // The outer layer is rendered even when `shown` is false, and its `box-none` lets touches
    // through to the picture when it is empty.
    const { outputImageIsProcessing, selectedStyleId, selectedStyleTitle, progress } = this.props;
    const shown = outputImageIsProcessing && selectedStyleId !== null;
    // With the title "Tidewater" the English text reads "Applying style Tidewater...", and with a
    // null title "Applying style...". The same string labels the progress bar, so what is seen and
    // what is announced stay alike.
    const text =
      selectedStyleTitle === null ? `${t('applyingStyle')}...` : `${t('applyingStyle')} ${selectedStyleTitle}...`;
    return (
      <View style={styles.overlayLayer} pointerEvents="box-none" aria-live="polite" testID="processing-announcement">
        {shown ? (
          <View style={styles.overlay} testID="processing-overlay">
            <View style={styles.overlayContent}>
              <HorizontalProgressBar
                progress={progress}
                color={primaryColor}
                style={styles.progressBar}
                accessibilityLabel={text}
                testID="processing-progress"
              />
              <Text style={styles.overlayText} testID="processing-text">
                {text}
              </Text>
            </View>
            <NextStyleHint style={styles.nextStyleHint} />
          </View>
        ) : null}
      </View>
    );
  }

  /**
   * Two modes go down here: `toolMode` tells the styles from the editor, and `editorToolMode`
   * tells which tool is open inside the editor, with `none` for its root.
   */
  renderActionsPanel() {
    const p = this.props;
    return (
      <ActionsPanel
        selectedStyleId={p.selectedStyleId}
        extendedStylesDataList={p.extendedStylesDataList}
        onStyleItemPress={p.onStyleItemPress}
        toolMode={p.toolMode}
        setToolMode={p.setToolMode}
        getSetModeHandler={p.getSetModeHandler}
        handleFinishEditing={p.handleFinishEditing}
        editorToolMode={p.tools.mode}
      />
    );
  }

  /**
   * The order of siblings matters. The bottom section follows the full-screen view and so lies
   * above the overlay, which keeps the style list within reach during a run.
   * `StyleIntensityHelper` stands outside the `FadeView`, so a resting finger does not fade it.
   * The `box-none` wrappers take no touches themselves and leave the gaps between their children
   * to the picture.
   */
  render() {
    const p = this.props;
    const { shouldHideUI } = this.state;
    return (
      <GestureRoot style={styles.root}>
        <View style={styles.root} testID="chooseStyleView">
          <StatusBar
            translucent
            backgroundColor={translucentStatusBarColor}
            barStyle={isAndroid() ? 'light-content' : 'dark-content'}
          />
          <View style={StyleSheet.absoluteFill}>
            {/* The top section comes first, so Tab and screen readers meet the bar before the picture. */}
            <View style={[styles.topSection, { paddingTop: statusBarTopMargin() }]} pointerEvents="box-none">
              <FadeView visible={!shouldHideUI}>{this.renderNavBar()}</FadeView>
              {p.isOutputOnScreen ? <StyleIntensityHelper /> : null}
            </View>
            <ImageLayerSwitcher
              onTouchBegin={this.onTouchBegin}
              onTouchEnd={this.onTouchEnd}
              toolMode={p.toolMode}
              editorChangesAreBeingAppliedTo={p.editorChangesAreBeingAppliedTo}
              editorInputIsReady={p.editorInputIsReady}
              cropperRef={p.cropperRef}
            />
            {this.renderOverlay()}
          </View>
          <View style={styles.bottomSection} pointerEvents="box-none">
            <FadeView visible={!shouldHideUI}>
              <OutputActionsBarContainer
                isOutputOnScreen={p.isOutputOnScreen}
                onChangePartialTransformationType={p.handleChangePartialTransformationType}
              />
              {this.renderActionsPanel()}
            </FadeView>
          </View>
          <RateAppDialog visible={p.isRateAppModalVisible} setVisible={p.setIsRateAppDialogVisible} />
          <PartialTransformationTypeDialog
            visible={p.isChangePartialTransformationTypeModalVisible}
            setVisible={p.setIsPartialTransformationTypeDialogVisible}
          />
          <ConfirmChangesDialog
            visible={p.tools.isConfirmChangesDialogVisible}
            setVisible={p.setConfirmChangesDialogIsVisible}
            discardChanges={p.handleDiscardButtonPress}
            applyChanges={p.handleApplyTool}
            cancelEditing={p.handleCancelButtonPress}
            finishEditing={p.handleFinishEditing}
            isOnEditorRoot={p.tools.mode === 'none'}
          />
        </View>
      </GestureRoot>
    );
  }
}

/**
 * `zIndex` only ranks the top section and the overlay within the full-screen view; the bottom
 * section relies on its later place in the tree. The overlay's content is centred in the space
 * above `OVERLAY_BOTTOM_ROOM`: in an overlay 800 high with a room of 150, the centre lies 325 from
 * the top.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'black' },
  // Drawn over the image area, which follows it in the tree.
  topSection: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  // Over the top section: it dims the bar and takes its touches.
  overlayLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 2 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  overlayContent: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: OVERLAY_BOTTOM_ROOM,
    justifyContent: 'center',
    alignItems: 'stretch',
  },
  progressBar: { marginHorizontal: 30, marginBottom: 16, height: 6, borderRadius: 3 },
  overlayText: { color: 'white', fontSize: 18, textAlign: 'center', marginHorizontal: 30 },
  nextStyleHint: { position: 'absolute', left: 0, right: 0, bottom: NEXT_STYLE_HINT_BOTTOM },
  bottomSection: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
