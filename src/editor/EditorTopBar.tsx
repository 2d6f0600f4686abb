import type { ToolMode } from '../store/types.ts';

export interface EditorTopBarProps {
  setToolMode: (toolMode: ToolMode) => void;
  handleApplyTool: (callback?: () => void) => void;
  handleDiscardButtonPress: () => void;
}

/** The editor's top bar; it shows nothing until the editor is built. */
export function EditorTopBar(_props: EditorTopBarProps): null {
  return null;
}
