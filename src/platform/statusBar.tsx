/** The status bar: a phone build colours the system bar; a browser has none, so this draws nothing. */
export interface StatusBarProps {
  backgroundColor?: string;
  barStyle?: 'default' | 'light-content' | 'dark-content';
  translucent?: boolean;
  hidden?: boolean;
}

export function StatusBar(_props: StatusBarProps): null {
  return null;
}

/** The height of the system status bar that a translucent bar leaves over the app: a browser has none. */
export function statusBarHeight(): number {
  return 0;
}
