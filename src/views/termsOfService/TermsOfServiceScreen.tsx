import { PlaceholderScreen } from '../placeholder/PlaceholderScreen.tsx';

export function TermsOfServiceScreen() {
  return <PlaceholderScreen title="Terms of service" testID="termsOfServiceView" />;
}
