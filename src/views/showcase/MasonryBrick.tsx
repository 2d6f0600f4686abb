import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from '../../platform/Image.tsx';
import type { Brick } from './masonryTypes.ts';

export interface MasonryBrickProps {
  item: Brick;
  /** The brick's own width; its height follows the thumbnail's proportion. */
  width: number;
  containerStyle?: StyleProp<ViewStyle>;
  onPress: () => void;
  /** The brick's name for screen readers. */
  accessibilityLabel: string;
  testID?: string;
}

/** The height of a brick `width` wide that keeps the thumbnail's proportion. */
function brickHeight(item: Brick, width: number): number {
  return (item.height * width) / item.width;
}

export function MasonryBrick({ item, width, containerStyle, onPress, accessibilityLabel, testID }: MasonryBrickProps) {
  const height = brickHeight(item, width);
  return (
    <Pressable onPress={onPress} style={containerStyle} role="button" aria-label={accessibilityLabel} testID={testID}>
      <Image source={item} style={{ width, height }} resizeMode="cover" />
    </Pressable>
  );
}
