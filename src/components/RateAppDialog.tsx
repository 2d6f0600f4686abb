export interface RateAppDialogProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
}

/** The rate-app dialog; it shows nothing until it is built. */
export function RateAppDialog(_props: RateAppDialogProps): null {
  return null;
}
