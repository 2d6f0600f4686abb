/*
 * Chooses what the bottom panel shows from the two mode values and hands the callbacks on to the
 * part shown. It keeps no state: a tap calls back to the owner, whose new props then switch the
 * content.
 */
import { StyleSheet, View } from 'react-native';
import { SlideInView } from '../../components/SlideInView.tsx';
import { elevation } from '../../components/elevation.ts';
import { EditorToolsPanel } from '../../editor/EditorToolsPanel.tsx';
import type { EditorToolMode, ExtendedStyleData, ToolMode } from '../../store/types.ts';
import { StyleList } from './StyleList.tsx';
import { ToolModeTabBar } from './ToolModeTabBar.tsx';

export interface ActionsPanelProps {
  toolMode: ToolMode;
  editorToolMode: EditorToolMode;
  selectedStyleId: string | null;
  extendedStylesDataList: ExtendedStyleData[];
  onStyleItemPress: (item: ExtendedStyleData) => void;
  setToolMode: (mode: ToolMode) => void;
  /**
   * Called with a mode, it returns the handler that sets that mode; calling it does not itself
   * change anything.
   */
  getSetModeHandler: (mode: EditorToolMode) => () => void;
  handleFinishEditing: () => void;
}

/**
 * The bottom panel: the style list (or the editor's tools) sliding in anew at every change of mode,
 * over the tab bar, which is left out while an editor tool is open.
 */
export function ActionsPanel(props: ActionsPanelProps) {
  const { toolMode, editorToolMode, setToolMode } = props;
  // The editor's tool mode counts only while the editor is shown, so one left over in styles mode
  // does not hide the tab bar.
  const isToolOpen = toolMode === 'editor' && editorToolMode !== 'none';
  return (
    <View style={styles.panel} testID="actions-panel">
      <SlideInView key={`${toolMode}${editorToolMode}`}>
        {toolMode === 'styles' ? (
          <StyleList
            selectedStyleId={props.selectedStyleId}
            extendedStylesDataList={props.extendedStylesDataList}
            onStyleItemPress={props.onStyleItemPress}
          />
        ) : (
          <EditorToolsPanel
            getSetModeHandler={props.getSetModeHandler}
            handleFinishEditing={props.handleFinishEditing}
          />
        )}
      </SlideInView>
      {isToolOpen ? null : <ToolModeTabBar selected={toolMode} onPick={setToolMode} />}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: 'white', ...elevation(5) },
});
