export interface OutputActionsBarContainerProps {
  isOutputOnScreen: boolean;
  onChangePartialTransformationType: () => void;
}

/** The output actions bar under the picture; it shows nothing until its actions are built. */
export function OutputActionsBarContainer(_props: OutputActionsBarContainerProps): null {
  return null;
}
