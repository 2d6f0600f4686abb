/** The named colours of the interface. */
export const colors = {
  backgroundColor: 'rgb(255, 255, 255)',
  molvaneColor: 'rgb(0, 121, 107)',
  primaryColor: 'rgb(0, 121, 107)',
  primaryColorLight: '#48a999',
  primaryColorDark: '#004c40',
  accentColor: 'rgb(255, 193, 6)',
  accentColorLight: '#fff350',
  accentColorDark: '#c79100',
  fillColor: 'rgb(245, 245, 246)',
  translucentStatusBarColor: 'rgba(0, 77, 64, 0.65)',
} as const;

/**
 * Makes the colours importable one by one. A colour added to the object must be listed here too.
 */
export const {
  backgroundColor,
  molvaneColor,
  primaryColor,
  primaryColorLight,
  primaryColorDark,
  accentColor,
  accentColorLight,
  accentColorDark,
  fillColor,
  translucentStatusBarColor,
} = colors;

/**
 * Derived from the object's keys, so it follows a new colour without an edit.
 */
export type ColorName = keyof typeof colors;
