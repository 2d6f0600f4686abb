import { PlaceholderScreen } from '../placeholder/PlaceholderScreen.tsx';

export interface ShowcaseScreenProps {
  exampleStyleId?: string;
}

export function ShowcaseScreen(_props: ShowcaseScreenProps) {
  return <PlaceholderScreen title="Showcase" testID="showcaseView" />;
}
