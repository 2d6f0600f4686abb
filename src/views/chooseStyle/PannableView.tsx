import { View, type ViewProps } from 'react-native';
import { panGestureDecorator } from '../../platform/panGestureDecorator.tsx';

function PlainView(props: ViewProps) {
  return <View {...props} />;
}

/** A plain view that reports horizontal pans over it (`onPan`, `onPanBegin`, `onPanEnd`). */
export const PannableView = panGestureDecorator(PlainView);
