export interface PartialTransformationTypeDialogProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
}

/** The painted-area dialog; it shows nothing until it is built. */
export function PartialTransformationTypeDialog(_props: PartialTransformationTypeDialogProps): null {
  return null;
}
