/**
 * The editor controller around the choose-style screen: it owns the tool modes and hands the screen
 * one property, `editorProps`, with the editor's operations and state. This is the thin form used
 * until the editor itself is built: switching the tool mode is real, every other operation is a no-op.
 */
import { Component, createRef, type ComponentType, type RefObject } from 'react';
import { connect, type ConnectedProps } from 'react-redux';
import { SET_TOOL_MODE } from '../store/constants.ts';
import type { EditorToolMode, EditorToolsState, StoreState, ToolMode } from '../store/types.ts';

/** What the editor relies on of the cropper shown in crop mode. */
export interface CropperHandle {
  crop(success: (uri: string, width: number, height: number) => void, failure: (error: unknown) => void): void;
}

export type CropperRef = RefObject<CropperHandle | null>;

export interface EditorProps {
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

const mapStateToProps = (state: StoreState) => ({ tools: state.editor.tools, toolMode: state.ui.toolMode });

const mapDispatchToProps = {
  setToolMode: (toolMode: ToolMode) => ({ type: SET_TOOL_MODE, toolMode }) as const,
};

const connector = connect(mapStateToProps, mapDispatchToProps);

const doNothing = (): void => {};

export function injectEditorProps(ScreenComponent: ComponentType<WithEditorProps>) {
  class EditorController extends Component<ConnectedProps<typeof connector>> {
    readonly cropperRef: CropperRef = createRef<CropperHandle>();
    private readonly setModeHandlers = new Map<EditorToolMode, () => void>();

    readonly getSetModeHandler = (mode: EditorToolMode): (() => void) => {
      let handler = this.setModeHandlers.get(mode);
      if (!handler) {
        handler = doNothing;
        this.setModeHandlers.set(mode, handler);
      }
      return handler;
    };

    readonly handleApplyTool = (_callback?: () => void): void => {};

    readonly handleDiscardButtonPress = doNothing;
    readonly handleFinishEditing = doNothing;
    readonly handleCancelButtonPress = doNothing;
    readonly setConfirmChangesDialogIsVisible = (_visible: boolean): void => {};

    readonly switchToolMode = (toolMode: ToolMode): void => {
      this.props.setToolMode(toolMode);
    };

    render() {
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
