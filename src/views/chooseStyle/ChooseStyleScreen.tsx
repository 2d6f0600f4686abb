/**
 * The choose-style screen's container: it reads the transformation state, holds the progress of the
 * running transformation and the flags of two dialogs, decides what a tap on a style does, and offers
 * the rate-app dialog 1200 ms after it mounts. It renders `ChooseStyleLayout` with one flat set of
 * properties, the editor's among them.
 */
import { Component } from 'react';
import { connect, type ConnectedProps } from 'react-redux';
import type { WithEditorProps } from '../../editor/injectEditorProps.tsx';
import { logEvent } from '../../lib/events.ts';
import {
  DIALOG_ENJOYING_SHOWN,
  PARTIAL_TRANSFORMATION_BUTTON_PRESSED,
  RATE_APP_STATUS_PENDING,
  SET_SELECTED_STYLE,
  START_PROCESSING_IMAGE,
  STATS_SET_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED,
} from '../../store/constants.ts';
import { extendedStylesDataListSelector, selectedStyleTitleSelector } from '../../store/selectors/styles.ts';
import { isOutputOnScreenSelector } from '../../store/selectors/transformations.ts';
import type { ExtendedStyleData, StoreState, ToolMode } from '../../store/types.ts';
import { ChooseStyleLayout } from './ChooseStyleLayout.tsx';

/**
 * Counted from mounting, not from the end of a transformation.
 */
const RATE_CHECK_DELAY_MS = 1200;
/**
 * With an expected duration of 10000 ms, each tick moves the bar by about 0.01.
 */
const PROGRESS_TICK_MS = 100;
/** The expected duration while none is known, or when the stored one is unusable. */
const DEFAULT_ETA_MS = 10000;
/** Saved results count twice, shared ones three times; the dialog is offered from this score on. */
const RATE_APP_SCORE = 9;

/**
 * The start time and the eta feed the progress loop, and the counts and the status feed the
 * rate-app check. Because all of them arrive as properties, a change in any one leads through
 * `componentDidUpdate`, which is how the loop notices that a run has begun.
 */
const mapStateToProps = (state: StoreState) => {
  const { output, selectedStyleId } = state.transformations;
  const isOutputOnScreen = isOutputOnScreenSelector(state);
  return {
    outputImageIsProcessing: output.asyncImage.isProcessing,
    selectedStyleId,
    selectedStyleTitle: selectedStyleTitleSelector(state),
    extendedStylesDataList: extendedStylesDataListSelector(state),
    outputStartTimeStamp: output.startTimestamp,
    outputETA: output.eta,
    numOutputsSaved: state.statistics.numOutputsSaved,
    numOutputsShared: state.statistics.numOutputsShared,
    rateAppStatus: state.statistics.rateAppStatus,
    isOutputOnScreen,
    isOutputOnScreenFromEditor: isOutputOnScreen && output.isFromEditor,
    toolMode: state.ui.toolMode,
    editorChangesAreBeingAppliedTo: state.editor.editorChangesAreBeingAppliedTo,
    editorInputIsReady: state.editor.input.asyncImage.isReady,
  };
};

const mapDispatchToProps = {
  // Only asks for a run. The selection does not change through this action itself, so until the
  // store's `selectedStyleId` follows, another tap on the same style asks again.
  applyStyle: (styleId: string) => ({ type: START_PROCESSING_IMAGE, styleId }) as const,
  setSelectedStyle: (styleId: string | null) => ({ type: SET_SELECTED_STYLE, styleId }) as const,
  setPartialTransformationHasEverBeenPressed: () =>
    ({ type: STATS_SET_PARTIAL_TRANSFORMATION_HAS_EVER_BEEN_PRESSED, hasEverBeenPressed: true }) as const,
};

/**
 * Kept as a value of its own so that `ConnectedProps` can derive the injected property types from
 * it.
 */
const connector = connect(mapStateToProps, mapDispatchToProps);

export type ChooseStyleScreenProps = WithEditorProps & ConnectedProps<typeof connector>;

/**
 * The whole state is spread into the layout, so these names have to match those in
 * `ChooseStyleLayoutProps`.
 */
interface State {
  progress: number;
  isRateAppModalVisible: boolean;
  isChangePartialTransformationTypeModalVisible: boolean;
}

/** The share of the expected duration that has passed, 0 to 1. */
function progressAt(now: number, startTimestamp: number, eta: number): number {
  // Zero, negative, infinite and NaN durations would give a useless quotient. An eta of -300 is
  // replaced by 10000, so 2500 ms into the run the share is 0.25.
  const usableEta = Number.isFinite(eta) && eta > 0 ? eta : DEFAULT_ETA_MS;
  const p = (now - startTimestamp) / usableEta;
  // A clock that was set back makes the quotient negative and a late run takes it past 1; both are
  // clamped.
  return Math.min(1, Math.max(0, p));
}

/** Whether the rate-app dialog is offered for these lifetime counts and status. */
export function shouldOfferRateApp(numOutputsSaved: number, numOutputsShared: number, status: string): boolean {
  // Four saved results alone score 8 and are not enough, while three saved and one shared score 9
  // and are. A status other than pending rules the offer out whatever the score.
  return status === RATE_APP_STATUS_PENDING && 2 * numOutputsSaved + 3 * numOutputsShared >= RATE_APP_SCORE;
}

/**
 * `updateProgress` is entered from mounting, from each update and from its own timer. The pending
 * flag lets the first two in only while no tick is waiting, so there is at most one progress timer
 * at a time.
 */
class ChooseStyleScreenView extends Component<ChooseStyleScreenProps, State> {
  state: State = { progress: 0, isRateAppModalVisible: false, isChangePartialTransformationTypeModalVisible: false };
  /** A progress tick is scheduled; not render state. */
  private isThereAnUpdateProgressPending = false;
  private progressTimer: ReturnType<typeof setTimeout> | null = null;
  private rateCheckTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The callback reads the properties when it fires, so counts that arrive within the delay are
   * taken into account.
   */
  componentDidMount(): void {
    this.rateCheckTimer = setTimeout(() => {
      this.rateCheckTimer = null;
      this.considerShowingRateAppDialog();
    }, RATE_CHECK_DELAY_MS);
    // A screen mounted in the middle of a run shows the right share straight away, since it is
    // worked out from the stored start time.
    if (!this.isThereAnUpdateProgressPending) this.updateProgress();
  }

  /**
   * Each `setState` in `updateProgress` leads back here; the flag, or the comparison made before
   * setting the state, ends that circle. If a run stops while a tick is waiting, the reset to 0 is
   * left to that tick.
   */
  componentDidUpdate(): void {
    if (!this.isThereAnUpdateProgressPending) this.updateProgress();
  }

  componentWillUnmount(): void {
    if (this.rateCheckTimer !== null) clearTimeout(this.rateCheckTimer);
    if (this.progressTimer !== null) clearTimeout(this.progressTimer);
    this.rateCheckTimer = null;
    this.progressTimer = null;
    // Nothing re-arms the tick once the screen has gone.
    this.isThereAnUpdateProgressPending = true;
  }

  /**
   * A tap on the selected style deselects it, and a further tap starts it again, because by then
   * the selected id is null.
   */
  readonly onStyleItemPress = (style: ExtendedStyleData): void => {
    if (style.id === this.props.selectedStyleId) this.props.setSelectedStyle(null);
    else this.props.applyStyle(style.id);
  };

  readonly handleChangePartialTransformationType = (): void => {
    logEvent(PARTIAL_TRANSFORMATION_BUTTON_PRESSED);
    this.props.setPartialTransformationHasEverBeenPressed();
    this.setState({ isChangePartialTransformationTypeModalVisible: true });
  };

  readonly setIsRateAppDialogVisible = (visible: boolean): void => {
    this.setState({ isRateAppModalVisible: visible });
  };

  readonly setIsPartialTransformationTypeDialogVisible = (visible: boolean): void => {
    this.setState({ isChangePartialTransformationTypeModalVisible: visible });
  };

  /**
   * The editor calls this `switchToolMode`; the layout knows it as `setToolMode`.
   */
  readonly setToolMode = (mode: ToolMode): void => {
    this.props.editorProps.switchToolMode(mode);
  };

  /**
   * The event is logged only when the dialog is about to open, so it counts offers and not checks.
   */
  considerShowingRateAppDialog(): void {
    const { numOutputsSaved, numOutputsShared, rateAppStatus } = this.props;
    if (!shouldOfferRateApp(numOutputsSaved, numOutputsShared, rateAppStatus)) return;
    logEvent(DIALOG_ENJOYING_SHOWN);
    this.setState({ isRateAppModalVisible: true });
  }

  /**
   * Makes one pass: it resets the bar when nothing runs, otherwise it computes the share, arms the
   * next tick and stores the value.
   */
  updateProgress(): void {
    // Cleared before the early returns, so that after each of them a later update can start the
    // loop again.
    this.isThereAnUpdateProgressPending = false;
    const { outputImageIsProcessing, outputStartTimeStamp, outputETA } = this.props;
    if (!outputImageIsProcessing) {
      // The comparison is what stops the recursion: setting 0 over 0 would update the component
      // and come straight back here.
      if (this.state.progress !== 0) this.setState({ progress: 0 });
      return;
    }
    // Without a start time there is nothing to measure. No tick is armed, and the update that
    // brings the time re-enters the method.
    if (!outputStartTimeStamp) return;
    const p = progressAt(Date.now(), outputStartTimeStamp, outputETA);
    // Both conditions are needed. A share of 1 that is not yet in the state still has to be
    // stored, and a full bar left by one run must not halt a new run whose share is below 1.
    if (this.state.progress >= 1 && p >= 1) return;
    // Set ahead of `setState`, whose update would otherwise find no tick pending and arm a second
    // timer.
    this.isThereAnUpdateProgressPending = true;
    this.progressTimer = setTimeout(() => {
      this.progressTimer = null;
      this.updateProgress();
    }, PROGRESS_TICK_MS);
    if (p !== this.state.progress) this.setState({ progress: p });
  }

  render() {
    // The action creators stay behind under throwaway names, and `editorProps` is taken out so
    // that its members can be spread flat.
    const {
      editorProps,
      applyStyle: _a,
      setSelectedStyle: _s,
      setPartialTransformationHasEverBeenPressed: _p,
      ...values
    } = this.props;
    // Later attributes win over earlier ones, so the handlers named explicitly take precedence
    // over a spread member of the same name.
    return (
      <ChooseStyleLayout
        {...values}
        {...this.state}
        {...editorProps}
        onStyleItemPress={this.onStyleItemPress}
        handleChangePartialTransformationType={this.handleChangePartialTransformationType}
        setIsRateAppDialogVisible={this.setIsRateAppDialogVisible}
        setIsPartialTransformationTypeDialogVisible={this.setIsPartialTransformationTypeDialogVisible}
        setToolMode={this.setToolMode}
      />
    );
  }
}

/**
 * Still expects `editorProps` from outside; `injectEditorProps` supplies it.
 */
export const ChooseStyleScreen = connector(ChooseStyleScreenView);
