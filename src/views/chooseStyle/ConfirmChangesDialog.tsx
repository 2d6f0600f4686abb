export interface ConfirmChangesDialogProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  discardChanges: () => void;
  applyChanges: () => void;
  cancelEditing: () => void;
  finishEditing: () => void;
  isOnEditorRoot: boolean;
}

/** Asks whether the open editor tool's changes are applied or discarded; it shows nothing until it is built. */
export function ConfirmChangesDialog(_props: ConfirmChangesDialogProps): null {
  return null;
}
