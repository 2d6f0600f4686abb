import { PlaceholderScreen } from '../placeholder/PlaceholderScreen.tsx';

export function ChooseInputScreen() {
  return <PlaceholderScreen title="Select a photo" testID="chooseInputView" />;
}
