/**
 * The editor's bottom panel: at the editor root the tool chooser (six tool buttons), while a tool is
 * open that tool's panel, handed the tool's values and the operations that change them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { connect, type ConnectedProps } from 'react-redux';
import type { Dispatch } from 'redux';
import { IconButton } from '../components/IconButton.tsx';
import { t } from '../i18n/index.ts';
import { genHandleError } from '../lib/errors.ts';
import { rotateQuarter, type RotationDirection } from '../native/editor/rotation.ts';
import { MolvaneEditorAPI } from '../native/MolvaneEditorAPI.ts';
import { centredToast } from '../sagas/centredToast.ts';
import { SET_EDITOR_TOOLS_STATE } from '../store/constants.ts';
import type {
  AdjustmentMode,
  EditorToolMode,
  EditorToolsState,
  FilterEffects,
  StoreState,
  WritingMode,
} from '../store/types.ts';
import { CropTools } from './CropRotationPanel.tsx';
import { AdjustmentsTools } from './tools/AdjustmentsPanel.tsx';
import { BrushDrawingTools } from './tools/BrushDrawingTools.tsx';
import { FilterEffectsTools } from './tools/FilterEffectsPanel.tsx';
import { StickersTools } from './tools/StickersPanel.tsx';
import { TextTools } from './tools/TextPanel.tsx';
import { withFilterEffect } from './toolValues.ts';

/**
 * Readiness is read apart from the tools because it affects only the chooser: an open tool's panel
 * is drawn whether or not the input picture is ready.
 */
const mapStateToProps = (state: StoreState) => ({
  tools: state.editor.tools,
  isEditorInputReady: state.editor.input.asyncImage.isReady,
});

const mapDispatchToProps = (dispatch: Dispatch) => ({
  // `newState` names just the fields that change. A nested group such as `adjustmentsEffects` is
  // passed whole, with its other values copied in by the caller.
  setToolsState(newState: Partial<EditorToolsState>) {
    dispatch({ type: SET_EDITOR_TOOLS_STATE, newState });
  },
});

const connector = connect(mapStateToProps, mapDispatchToProps);

export interface EditorToolsPanelProps {
  /**
   * Called while the chooser renders, once per button, and must return the press handler for that
   * mode rather than open the tool itself.
   */
  getSetModeHandler: (mode: EditorToolMode) => () => void;
  /** Handed down with the others; the panel has no use for it. */
  handleFinishEditing?: () => void;
}

/**
 * The parent supplies the mode handlers; `connect` supplies the store values and `setToolsState`.
 */
type Props = EditorToolsPanelProps & ConnectedProps<typeof connector>;

/** The six tools of the chooser, in their order. */
const TOOL_BUTTONS: readonly { mode: Exclude<EditorToolMode, 'none'>; icon: string }[] = [
  { mode: 'text', icon: 'text-fields' },
  { mode: 'filterEffects', icon: 'Ionicons/ios-color-filter' },
  { mode: 'crop', icon: 'crop-rotate' },
  { mode: 'adjustments', icon: 'FontAwesome/sliders' },
  { mode: 'brushDrawing', icon: 'brush' },
  { mode: 'stickers', icon: 'MaterialCommunityIcons/sticker' },
];

/** The height of the tool chooser's row. */
const PANEL_HEIGHT = 64;

/** An addition the engine refused (a sticker picture that did not load, no picture shown) left no trace: say so. */
const refusedAddition =
  (report: (error: unknown) => void) =>
  (error: unknown): void => {
    // Nothing is thrown again, so a promise that ends in this handler fulfils with undefined.
    // Whoever awaits the operation cannot tell a refusal from a success; the toast is what the
    // user sees.
    report(error);
    centredToast('errorApplyEdits', 'long');
  };

/**
 * Built once when the module loads, each with its own context string. The two removals are left
 * unwrapped: a refused undo is reported without a toast, since no addition was lost.
 */
const report = {
  addText: refusedAddition(genHandleError('editor/EditorToolsPanel:addText')),
  addCaption: refusedAddition(genHandleError('editor/EditorToolsPanel:addCaption')),
  removeLastText: genHandleError('editor/EditorToolsPanel:removeLastText'),
  addSticker: refusedAddition(genHandleError('editor/EditorToolsPanel:addSticker')),
  removeLastSticker: genHandleError('editor/EditorToolsPanel:removeLastSticker'),
};

/**
 * Holds no state of its own. Tool values come from the store, the open panel calls one of the
 * operations below, and the dispatched change returns as new props. Texts and stickers go to the
 * engine API instead of the store.
 */
function EditorToolsPanelView({ tools, isEditorInputReady, setToolsState, getSetModeHandler }: Props) {
  // Each operation computes its change from the values of the moment it is called.
  const onAdjustmentChange = (name: AdjustmentMode, value: number) =>
    setToolsState({ adjustmentsEffects: { ...tools.adjustmentsEffects, [name]: value } });
  // Changes which adjustment is being edited; the values set for the others stay as they are.
  const onAdjustmentModeChange = (name: AdjustmentMode) => setToolsState({ adjustmentMode: name });
  // `withFilterEffect` returns the whole group because effects exclude one another: switching
  // grayscale on while sepia is on leaves grayscale alone, whereas switching grayscale off leaves
  // sepia on.
  const onFilterEffectChange = (name: keyof FilterEffects, value: boolean | string | null) =>
    setToolsState({ filterEffects: withFilterEffect(tools.filterEffects, name, value) });
  // Preset and colour travel together, so a panel that changes one must pass the current value of
  // the other.
  const onDrawingChange = (brushPreset: number, brushColor: string) => setToolsState({ brushPreset, brushColor });
  const setTextColor = (textColor: string) => setToolsState({ textColor });
  const setWritingMode = (writingMode: WritingMode) => setToolsState({ writingMode });
  // The kind comes as an argument, not from `tools.writingMode`, so the text goes where the caller
  // says even if the mode changes around the same time. Whatever is not a caption is added as a
  // plain text.
  const addText = (text: string, kind: WritingMode) =>
    kind === 'caption'
      ? MolvaneEditorAPI.addCaption(text).catch(report.addCaption)
      : MolvaneEditorAPI.addText(text).catch(report.addText);
  const removeLastText = () => MolvaneEditorAPI.removeLastText().catch(report.removeLastText);
  // The `catch` belongs to each call: without it a refusal would become an unhandled rejection, as
  // the panel does not wait for the result.
  const addSticker = (id: string) => MolvaneEditorAPI.addSticker(id).catch(report.addSticker);
  const removeLastSticker = () => MolvaneEditorAPI.removeLastSticker().catch(report.removeLastSticker);
  // Works from the current rotation. From 0 a left turn gives -90 and a right turn then gives 0;
  // four right turns from 0 also end at 0 rather than 360.
  const handleRotate = (direction: RotationDirection) =>
    setToolsState({ cropperRotation: rotateQuarter(tools.cropperRotation, direction) });

  // One panel is shown at a time. A new tool needs its own case here as well as an entry in
  // `TOOL_BUTTONS`; without the case its button would leave the chooser on screen.
  const renderBottomActionsPanel = (): ReactNode => {
    switch (tools.mode) {
      case 'adjustments':
        return (
          <AdjustmentsTools
            mode={tools.adjustmentMode}
            values={tools.adjustmentsEffects}
            onChange={onAdjustmentChange}
            onModeChange={onAdjustmentModeChange}
          />
        );
      case 'filterEffects':
        return <FilterEffectsTools values={tools.filterEffects} onChange={onFilterEffectChange} />;
      case 'brushDrawing':
        return (
          <BrushDrawingTools brushPreset={tools.brushPreset} brushColor={tools.brushColor} onChange={onDrawingChange} />
        );
      case 'text':
        return (
          <TextTools
            textColor={tools.textColor}
            writingMode={tools.writingMode}
            setTextColor={setTextColor}
            setWritingMode={setWritingMode}
            createText={addText}
            removeLastText={removeLastText}
          />
        );
      case 'stickers':
        return <StickersTools addSticker={addSticker} removeLastSticker={removeLastSticker} />;
      case 'crop':
        return <CropTools onRotate={handleRotate} />;
      // Reached for 'none' and for a mode without a case. Until the input picture is ready the
      // buttons are drawn at 0.35 opacity and get no press handler, so a tap cannot open a tool
      // with nothing to edit.
      default:
        return (
          <View style={styles.chooser} testID="editor-tool-chooser">
            {TOOL_BUTTONS.map(({ mode, icon }) => (
              <View key={mode} style={isEditorInputReady ? null : styles.notReady}>
                <IconButton
                  iconName={icon}
                  iconStyle={styles.toolIcon}
                  onPress={isEditorInputReady ? getSetModeHandler(mode) : undefined}
                  accessibilityLabel={t(`editorTool_${mode}`)}
                  testID={`editor-tool-${mode}`}
                />
              </View>
            ))}
          </View>
        );
    }
  };

  return (
    <View style={styles.root} testID="editor-tools-panel">
      {renderBottomActionsPanel()}
    </View>
  );
}

/**
 * The connected component is the one to render; the plain view needs the store's props passed by
 * hand.
 */
export const EditorToolsPanel = connector(EditorToolsPanelView);

const styles = StyleSheet.create({
  root: { alignSelf: 'stretch', backgroundColor: 'white' },
  chooser: { height: PANEL_HEIGHT, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  toolIcon: { fontSize: 26, color: 'black' },
  notReady: { opacity: 0.35 },
});
