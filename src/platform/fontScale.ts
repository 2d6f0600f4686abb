/**
 * The device's font scale. A browser has no system font scale (react-native-web's PixelRatio reports
 * the pixel ratio in its place), so the web build reads 1.
 */
export function getFontScale(): number {
  return 1;
}
