/** Quarter turns of the cropper. */

export type RotationDirection = 'clock-wise' | 'counter-clock-wise';

/**
 * The rotation after one quarter turn: +90 for "clock-wise", -90 for any other direction, kept
 * between -270 and 270 by the remainder with the dividend's sign. -0 never comes out.
 */
export function rotateQuarter(rotation: number, direction: string): number {
  const turned = (rotation + (direction === 'clock-wise' ? 90 : -90)) % 360;
  return turned === 0 ? 0 : turned;
}

/** The same rotation as a clockwise quarter-turn count 0..3. */
export function quarterTurns(rotation: number): 0 | 1 | 2 | 3 {
  const turns = Math.round(rotation / 90) % 4;
  return ((turns + 4) % 4) as 0 | 1 | 2 | 3;
}

/** The size of a width x height picture after `rotation` degrees. */
export function turnedSize(width: number, height: number, rotation: number): { width: number; height: number } {
  return quarterTurns(rotation) % 2 === 1 ? { width: height, height: width } : { width, height };
}
