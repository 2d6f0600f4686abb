import { PlaceholderScreen } from '../placeholder/PlaceholderScreen.tsx';

export function PrivacyPolicyScreen() {
  return <PlaceholderScreen title="Privacy policy" testID="privacyPolicyView" />;
}
