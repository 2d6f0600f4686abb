import { memo, useState } from 'react';
import { Animated, StyleSheet, type ImageProps } from 'react-native';
import { Image } from '../../platform/Image.tsx';

export interface FadeInImageProps extends ImageProps {
  /** The fade-in once the picture has loaded, in ms; 0 shows it at once. */
  fadeDuration?: number;
}

/**
 * A picture that fades in when it has loaded (the phone's picture view does this by itself; the web's
 * does not). It re-renders only when its own properties change.
 */
export const FadeInImage = memo(function FadeInImage({ fadeDuration = 0, onLoad, ...imageProps }: FadeInImageProps) {
  const [opacity] = useState(() => new Animated.Value(fadeDuration > 0 ? 0 : 1));
  const handleLoad: ImageProps['onLoad'] = (event) => {
    if (fadeDuration > 0) {
      Animated.timing(opacity, { toValue: 1, duration: fadeDuration, useNativeDriver: false }).start();
    }
    onLoad?.(event);
  };
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Image {...imageProps} onLoad={handleLoad} />
    </Animated.View>
  );
});
