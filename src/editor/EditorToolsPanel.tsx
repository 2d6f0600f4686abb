import type { EditorToolMode } from '../store/types.ts';

export interface EditorToolsPanelProps {
  getSetModeHandler: (mode: EditorToolMode) => () => void;
  handleFinishEditing: () => void;
}

/** The editor's tool chooser and tool panels; it shows nothing until the editor is built. */
export function EditorToolsPanel(_props: EditorToolsPanelProps): null {
  return null;
}
