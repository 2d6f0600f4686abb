import { PlaceholderScreen } from '../placeholder/PlaceholderScreen.tsx';

export function ChooseStyleScreen() {
  return <PlaceholderScreen title="Choose a style" testID="chooseStyleView" />;
}
