/** Connects the output actions bar: which buttons show, and the actions its presses dispatch. */
import { connect, type ConnectedProps } from 'react-redux';
import {
  PREPARE_STYLE_COLORING_INPUT,
  SAVE_IMAGE,
  SET_IS_STYLE_COLORING_DIALOG_VISIBLE,
  SHARE_INPUT_AS_IMAGE,
  SHARE_OUTPUT_AS_IMAGE,
  STACK_STYLE,
  STATS_INCREASE_NUM_OUTPUTS_SAVED,
  STATS_SET_STACK_STYLE_HAS_EVER_BEEN_PRESSED,
} from '../../store/constants.ts';
import {
  currentMolvaneUrlSelector,
  hasInputBeenEditedSelector,
  hasInputBeenStackedSelector,
} from '../../store/selectors/transformations.ts';
import type { StoreAction, StoreState } from '../../store/types.ts';
import { OutputActionsBar } from './OutputActionsBar.tsx';

export interface OutputActionsBarContainerProps {
  isOutputOnScreen: boolean;
  onChangePartialTransformationType: () => void;
}

const mapStateToProps = (state: StoreState, { isOutputOnScreen }: OutputActionsBarContainerProps) => {
  const { toolMode } = state.ui;
  const { tools } = state.editor;
  const inStyles = toolMode === 'styles';
  return {
    isHidden: toolMode === 'editor' && tools.mode !== 'none',
    isInEditor: toolMode === 'editor',
    shouldShowSaveActions:
      hasInputBeenEditedSelector(state) ||
      isOutputOnScreen ||
      hasInputBeenStackedSelector(state) ||
      tools.hasAToolBeenApplied,
    shouldShowStackStyleAction: inStyles && isOutputOnScreen,
    shouldShowStyleColoringAction: inStyles && isOutputOnScreen,
    shouldShowPartialTransformationTypeAction: inStyles,
    associatedMolvaneLink: currentMolvaneUrlSelector(state),
    hasStackStyleButtonEverBeenPressed: state.statistics.hasStackStyleButtonEverBeenPressed,
    isColoringDialogVisible: state.styleColoring.isDialogVisible,
    partialTransformationType: state.transformations.partialTransformationType,
  };
};

const mapDispatchToProps = (dispatch: (action: StoreAction) => void) => ({
  dispatchShareAsImage: (type: typeof SHARE_OUTPUT_AS_IMAGE | typeof SHARE_INPUT_AS_IMAGE, targetApp?: string) =>
    dispatch({ type, ...(targetApp ? { targetApp } : {}) }),
  onSaveImage: () => {
    dispatch({ type: SAVE_IMAGE });
    dispatch({ type: STATS_INCREASE_NUM_OUTPUTS_SAVED });
  },
  onStackStyle: (verbose: boolean) => dispatch({ type: STACK_STYLE, verbose }),
  setStackStyleButtonHasBeenPressed: () =>
    dispatch({ type: STATS_SET_STACK_STYLE_HAS_EVER_BEEN_PRESSED, hasEverBeenPressed: true }),
  prepareStyleColoringInput: () => dispatch({ type: PREPARE_STYLE_COLORING_INPUT }),
  setColoringDialogVisible: (isVisible: boolean) => dispatch({ type: SET_IS_STYLE_COLORING_DIALOG_VISIBLE, isVisible }),
});

type StateProps = ReturnType<typeof mapStateToProps>;
type DispatchProps = ReturnType<typeof mapDispatchToProps>;

/**
 * The share handler reads whether an output is on screen at the moment of the call. In the editor the
 * picture shared is the one with the edits applied (as Save writes it), which the output share builds
 * even when no output is on screen; the input share would send the stored input without the edits.
 */
const mergeProps = (
  { isInEditor, ...stateProps }: StateProps,
  { dispatchShareAsImage, ...dispatchProps }: DispatchProps,
  ownProps: OutputActionsBarContainerProps,
) => ({
  ...stateProps,
  ...dispatchProps,
  onChangePartialTransformationType: ownProps.onChangePartialTransformationType,
  onShareAsImage: (targetApp?: string) =>
    dispatchShareAsImage(
      ownProps.isOutputOnScreen || isInEditor ? SHARE_OUTPUT_AS_IMAGE : SHARE_INPUT_AS_IMAGE,
      targetApp,
    ),
});

const connector = connect(mapStateToProps, mapDispatchToProps, mergeProps);

export type OutputActionsBarConnectedProps = ConnectedProps<typeof connector>;

export const OutputActionsBarContainer = connector(OutputActionsBar);
