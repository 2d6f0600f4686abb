import type { ViewStyle } from 'react-native';

/**
 * A raised look: Android's elevation (in dp) drawn as a shadow, since the web has no elevation. Level 0
 * gives no shadow.
 */
export function elevation(level: number): ViewStyle {
  if (level <= 0) return { boxShadow: 'none' };
  return {
    boxShadow: `0px ${level / 2}px ${level}px rgba(0, 0, 0, 0.24), 0px 0px ${level / 2}px rgba(0, 0, 0, 0.12)`,
  };
}
