import { PlaceholderScreen } from '../placeholder/PlaceholderScreen.tsx';

export function SettingsScreen() {
  return <PlaceholderScreen title="Settings" testID="settingsView" />;
}
