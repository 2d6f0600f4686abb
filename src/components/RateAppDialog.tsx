/** The rate-app dialog; drawn by its own module once it lands here. */
export interface RateAppDialogProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
}

export function RateAppDialog(_props: RateAppDialogProps): null {
  return null;
}
