/**
 * The editor controller: it owns the two levels of tool mode (styles or editor, and the open
 * editor tool), opens, applies, discards and leaves tools, and answers the back key while the
 * editor is shown. It keeps no editing state: the tool values live in the store, the pixels and the
 * added items in the editor engine, and the editor's files are written by the editor worker.
 */
import { Component, createRef, type ComponentType, type ContextType, type RefObject } from 'react';
import { connect, ReactReduxContext, type ConnectedProps } from 'react-redux';
import type { Dispatch } from 'redux';
import { handleError } from '../lib/errors.ts';
import { buildImage, type ImageRecord } from '../lib/image.ts';
import { MolvaneEditorAPI } from '../native/MolvaneEditorAPI.ts';
import { addBackKeyListener } from '../platform/backKey.ts';
import type { Subscription } from '../platform/deviceEvents.ts';
import { centredToast } from '../sagas/centredToast.ts';
import {
  EDIT_INPUT_IMAGE,
  EDIT_OUTPUT_IMAGE,
  EDITOR_APPLY_EDITS,
  INVALIDATE_ASSOCIATED_DATA,
  SET_EDITOR_IMAGE_HAS_BEEN_CROPPED,
  SET_EDITOR_INPUT_IMAGE,
  SET_EDITOR_TOOLS_STATE,
  SET_TOOL_MODE,
  SETUP_CROP_INPUT_IMAGE,
} from '../store/constants.ts';
import { isOutputOnScreenSelector } from '../store/selectors/transformations.ts';
import type { EditorToolMode, EditorToolsState, StoreState, ToolMode, WritingMode } from '../store/types.ts';
import { modeChangeRecord, storedToolHasChanges } from './toolValues.ts';

/** What the editor relies on of the cropper shown in crop mode. */
export interface CropperHandle {
  /**
   * Ends through one of the two callbacks, at once or later. The controller accepts the first
   * outcome and ignores a later one, and it treats an exception thrown by the call as a failure.
   */
  crop(success: (uri: string, width: number, height: number) => void, failure: (error: unknown) => void): void;
}

export type CropperRef = RefObject<CropperHandle | null>;

/**
 * The functions are created once per controller instance and keep their identity across renders,
 * while `tools` follows the store.
 */
export interface EditorProps {
  /**
   * The callback runs after the tool has closed. It is not called when the apply fails or when
   * another apply is already running.
   */
  handleApplyTool: (callback?: () => void) => void;
  handleDiscardButtonPress: () => void;
  handleFinishEditing: () => void;
  handleCancelButtonPress: () => void;
  getSetModeHandler: (mode: EditorToolMode) => () => void;
  setConfirmChangesDialogIsVisible: (visible: boolean) => void;
  switchToolMode: (toolMode: ToolMode) => void;
  cropperRef: CropperRef;
  tools: EditorToolsState;
}

export interface WithEditorProps {
  editorProps: EditorProps;
}

const mapStateToProps = (state: StoreState) => ({
  tools: state.editor.tools,
  toolMode: state.ui.toolMode,
  isOutputOnScreen: isOutputOnScreenSelector(state),
});

/**
 * The prop functions through which the controller changes the store; each call dispatches at once,
 * so a later read through `now()` sees what the reducers did.
 */
const mapDispatchToProps = (dispatch: Dispatch) => ({
  // Changes the mode first and then says what happens to the picture. Entering edits the output if
  // one is on screen and the input otherwise; leaving applies the edits, and the second argument
  // then plays no part.
  setToolMode(toolMode: ToolMode, isOutputOnScreen: boolean) {
    dispatch({ type: SET_TOOL_MODE, toolMode });
    if (toolMode === 'editor') dispatch({ type: isOutputOnScreen ? EDIT_OUTPUT_IMAGE : EDIT_INPUT_IMAGE });
    else dispatch({ type: EDITOR_APPLY_EDITS });
  },
  setToolsState(newState: Partial<EditorToolsState>) {
    dispatch({ type: SET_EDITOR_TOOLS_STATE, newState });
  },
  applyEditorChanges() {
    dispatch({ type: EDITOR_APPLY_EDITS });
  },
  // The action carries a function, which is called once the crop input is ready. That may be after
  // the user has moved on, so the callback has to check the state again.
  setupCropInputImage(callback: () => void) {
    dispatch({ type: SETUP_CROP_INPUT_IMAGE, callback });
  },
  setEditorImage(image: ImageRecord) {
    dispatch({ type: SET_EDITOR_INPUT_IMAGE, image });
  },
  setHasBeenCropped(hasBeenCropped: boolean) {
    dispatch({ type: SET_EDITOR_IMAGE_HAS_BEEN_CROPPED, hasBeenCropped });
  },
  invalidateAssociatedData() {
    dispatch({ type: INVALIDATE_ASSOCIATED_DATA });
  },
});

const connector = connect(mapStateToProps, mapDispatchToProps);

export type EditorControllerProps = ConnectedProps<typeof connector>;

const CONTEXT = 'injectEditorProps:handleApplyTool';

export function injectEditorProps(ScreenComponent: ComponentType<WithEditorProps>) {
  class EditorController extends Component<EditorControllerProps> {
    /**
     * Gives the class the store itself besides the connected props, which `now()` needs to read
     * the current state.
     */
    static contextType = ReactReduxContext;
    /**
     * Only a type: a real field declared here could overwrite the context React has put on the
     * instance.
     */
    declare context: ContextType<typeof ReactReduxContext>;

    readonly cropperRef = createRef<CropperHandle>();
    /**
     * Handlers already made, by mode, so asking again during a render gives back the same
     * function.
     */
    private readonly handlers: Record<string, () => void> = {};
    private backKey: Subscription | null = null;

    /**
     * Listens for as long as the component is mounted; in styles mode the handler answers false
     * and leaves the key to others.
     */
    componentDidMount() {
      this.backKey = addBackKeyListener(this.handleHardwareBackPress);
    }

    componentWillUnmount() {
      this.backKey?.remove();
      this.backKey = null;
    }

    /** The store's state now: handlers that run after a wait must not act on a render's old values. */
    private now(): StoreState {
      const context = this.context;
      if (!context) throw new Error('The editor controller needs the store (a react-redux Provider)');
      return context.store.getState() as StoreState;
    }

    private tools(): EditorToolsState {
      return this.now().editor.tools;
    }

    /**
     * False in editor mode means that the entry did not produce a picture, which is what lets
     * `switchToolMode` try it again.
     */
    private isEditorInputReady(): boolean {
      return this.now().editor.input.asyncImage.isReady;
    }

    /**
     * The returned handler works out the resets when it runs, not when it is made. Made during
     * adjustments but run during filter effects, it resets the filter effects.
     */
    getSetModeHandler = (mode: EditorToolMode): (() => void) => {
      const key = `setMode_${mode}`;
      let handler = this.handlers[key];
      if (!handler) {
        handler = () => {
          const record = modeChangeRecord(this.tools().mode, mode);
          // Crop cannot open at once, because its input has to be prepared first; the mode changes
          // in the callback.
          if (mode === 'crop') {
            this.props.setupCropInputImage(() => {
              // The crop input is ready: enter crop only while the editor is still at its root.
              const state = this.now();
              if (state.ui.toolMode === 'editor' && state.editor.tools.mode === 'none') {
                // At the root there is no tool to reset, so this changes the mode and nothing
                // else.
                this.props.setToolsState({ ...modeChangeRecord(state.editor.tools.mode, mode) });
              }
            });
          } else {
            this.props.setToolsState(record);
          }
        };
        this.handlers[key] = handler;
      }
      return handler;
    };

    /**
     * Asks whoever holds the work: the engine for drawings, texts and stickers, the store for the
     * rest. A rejected engine query is passed on to the caller to handle.
     */
    areThereEditorChanges = (mode: EditorToolMode): Promise<boolean> => {
      switch (mode) {
        case 'brushDrawing':
          return MolvaneEditorAPI.areThereDrawingChanges();
        case 'text':
          return MolvaneEditorAPI.isThereAddedText();
        case 'stickers':
          return MolvaneEditorAPI.areThereAddedStickers();
        default:
          return Promise.resolve(storedToolHasChanges(this.tools(), mode));
      }
    };

    /**
     * Goes through the ordinary mode handler, so closing a tool also puts its stored values back,
     * for example the crop rotation to 0.
     */
    private closeTool(): void {
      this.getSetModeHandler('none')();
    }

    /** An apply that failed: told and reported; the tool stays open with its values, and may apply again. */
    private applyFailed(error: unknown, context: string): void {
      handleError(error, context);
      centredToast('errorApplyEdits', 'long');
      // Until this flag is cleared, APPLY, DISCARD and leaving the editor all return early, so a
      // failure that left it set would lock the tool.
      this.props.setToolsState({ isToolBeingApplied: false });
    }

    /**
     * Looks and crops are applied asynchronously under the `isToolBeingApplied` flag, and the tool
     * closes when they succeed. The other tools close at once. In each case the callback comes
     * last, so it finds the tool closed and the flag clear.
     */
    handleApplyTool = (callback?: () => void): void => {
      const tools = this.tools();
      // A second press during a running apply is dropped, together with its callback.
      if (tools.isToolBeingApplied) return;
      this.props.setToolsState({ hasAToolBeenApplied: true });
      this.props.invalidateAssociatedData();
      const cropper = this.cropperRef.current;
      if (tools.mode === 'adjustments' || tools.mode === 'filterEffects') {
        // Set before the engine is called, so that DISCARD, the back key and another APPLY are
        // held off from the start.
        this.props.setToolsState({ isToolBeingApplied: true });
        // Both outcomes are given to one `then`, so an exception from closing the tool or from the
        // callback is not mistaken for a failed apply.
        MolvaneEditorAPI.applyFilterEffects().then(
          () => {
            this.closeTool();
            this.props.setToolsState({ isToolBeingApplied: false });
            callback?.();
          },
          (error: unknown) => this.applyFailed(error, `${CONTEXT}:NativeMolvaneEditorAPI.applyFilterEffects`),
        );
        return;
      }
      if (tools.mode === 'crop' && cropper) {
        this.props.setToolsState({ isToolBeingApplied: true });
        // Makes the first outcome final, so a cropper that reports twice, or reports and then
        // throws, cannot close the tool or show the failure twice.
        let settled = false;
        const fail = (error: unknown) => {
          if (settled) return;
          settled = true;
          // A cropper may fail without giving a reason; a general error then stands in, so there
          // is something to report.
          this.applyFailed(error ?? new Error('The crop failed'), `${CONTEXT}:applyCrop`);
        };
        const succeed = (uri: string, width: number, height: number) => {
          if (settled) return;
          // An exception while the picture is being stored counts as a failed crop: the tool stays
          // open and the flag is cleared.
          try {
            // An empty address would put an unusable picture into the editor, so it is handled as
            // a failure.
            if (!uri) throw new Error('The cropper gave no picture');
            this.props.setEditorImage(buildImage(uri, width, height, false));
            this.props.setHasBeenCropped(true);
          } catch (error) {
            fail(error);
            return;
          }
          // Set only after the picture is stored, because `fail` does nothing once this is true
          // and the `catch` above still needs it.
          settled = true;
          this.closeTool();
          this.props.setToolsState({ isToolBeingApplied: false });
          callback?.();
        };
        // Covers a cropper that throws instead of calling `failure`; otherwise the flag would stay
        // set.
        try {
          cropper.crop(succeed, fail);
        } catch (error) {
          fail(error);
        }
        return;
      }
      // Brush, text and stickers need no engine call here, so the tool closes and the callback
      // runs before this method returns.
      this.closeTool();
      callback?.();
    };

    handleDiscardButtonPress = (): void => {
      const tools = this.tools();
      // A running apply still lands: closing the tool now would hide it and keep it anyway.
      if (tools.isToolBeingApplied) return;
      // Builds a rejection handler for each engine call. A failed discard is reported but does not
      // keep the tool open.
      const report = (what: string) => (error: unknown) => handleError(error, `injectEditorProps:${what}`);
      if (tools.mode === 'brushDrawing') {
        MolvaneEditorAPI.discardBrushDrawingChanges().catch(report('discardBrushDrawingChanges'));
      } else if (tools.mode === 'text') {
        MolvaneEditorAPI.discardTextChanges().catch(report('discardTextChanges'));
      } else if (tools.mode === 'stickers') {
        MolvaneEditorAPI.discardStickerChanges().catch(report('discardStickerChanges'));
      }
      // Does not wait for the engine: the discard has been requested and the tool closes in the
      // same call.
      this.closeTool();
    };

    /**
     * Applies the edits without changing the tool mode, so the editor stays open.
     */
    handleFinishEditing = (): void => {
      this.props.applyEditorChanges();
    };

    handleCancelButtonPress = (): void => {};

    setConfirmChangesDialogIsVisible = (visible: boolean): void => {
      this.props.setToolsState({ isConfirmChangesDialogVisible: visible });
    };

    setWritingMode = (writingMode: WritingMode): void => {
      this.props.setToolsState({ writingMode });
    };

    /**
     * An arrow function, so it keeps its `this` when handed to `handleApplyTool` as a callback.
     * The edits are applied by the first call, before the engine is told that the editor is going
     * away.
     */
    private leaveEditor = (): void => {
      this.props.setToolMode('styles', isOutputOnScreenSelector(this.now()));
      MolvaneEditorAPI.onUnmount().catch((error: unknown) => handleError(error, 'injectEditorProps:onUnmount'));
    };

    switchToolMode = (toolMode: ToolMode): void => {
      const state = this.now();
      const wasEditor = state.ui.toolMode === 'editor';
      const tools = state.editor.tools;
      if (toolMode === 'editor') {
        // Entering again would reset the edits the view still shows; only a failed entry is retried.
        if (wasEditor && this.isEditorInputReady()) return;
        // Whether an output is on screen is read from the store at this moment, since it decides
        // which picture gets edited.
        this.props.setToolMode('editor', isOutputOnScreenSelector(state));
        return;
      }
      // The styles are already shown: there is nothing to apply or to leave.
      if (!wasEditor) return;
      // The running apply would be left behind half done, so the request is dropped and not
      // queued.
      if (tools.isToolBeingApplied) return;
      // An open tool is applied first and the editor is left from its callback. If the apply fails
      // the callback does not run, and the user stays in the tool with its values.
      if (tools.mode !== 'none') {
        this.handleApplyTool(this.leaveEditor);
        return;
      }
      this.leaveEditor();
    };

    /**
     * True means the key is taken. The checks go from the outside in: not in the editor, at its
     * root, an apply running, a text being written, and last an open tool, which closes or asks
     * depending on its changes.
     */
    handleHardwareBackPress = (): boolean => {
      const state = this.now();
      if (state.ui.toolMode !== 'editor') return false;
      const tools = state.editor.tools;
      if (tools.mode === 'none') {
        this.switchToolMode('styles');
        return true;
      }
      // Taken without doing anything, so the press cannot fall through to another listener while
      // the tool is busy.
      if (tools.isToolBeingApplied) return true;
      // The first press only ends the writing; the text tool stays open and a further press asks
      // about its changes.
      if (tools.writingMode !== 'none') {
        this.setWritingMode('none');
        return true;
      }
      const mode = tools.mode;
      // The query may take a while, so the mode is remembered and compared when the answer comes.
      // A late answer about text must not close the stickers tool opened since.
      this.areThereEditorChanges(mode).then(
        (changed) => {
          // The answer counts only for the tool it was asked about.
          if (this.tools().mode !== mode) return;
          if (changed) this.setConfirmChangesDialogIsVisible(true);
          else this.closeTool();
        },
        (error: unknown) => handleError(error, 'injectEditorProps:handleHardwareBackPress.areThereEditorChanges'),
      );
      // Returned before the answer is known: the key is taken whether the tool then closes, asks
      // or stays open after a failed query.
      return true;
    };

    render() {
      // The object is new on each render, but the functions and the ref in it are not.
      const editorProps: EditorProps = {
        handleApplyTool: this.handleApplyTool,
        handleDiscardButtonPress: this.handleDiscardButtonPress,
        handleFinishEditing: this.handleFinishEditing,
        handleCancelButtonPress: this.handleCancelButtonPress,
        getSetModeHandler: this.getSetModeHandler,
        setConfirmChangesDialogIsVisible: this.setConfirmChangesDialogIsVisible,
        switchToolMode: this.switchToolMode,
        cropperRef: this.cropperRef,
        tools: this.props.tools,
      };
      return <ScreenComponent editorProps={editorProps} />;
    }
  }

  return connector(EditorController);
}
