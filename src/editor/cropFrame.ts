/**
 * The crop frame's geometry, as fractions of the turned picture (0..1 on both axes), so it keeps
 * its place whatever size the picture is shown at.
 */

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export const WHOLE_PICTURE: Frame = { x: 0, y: 0, width: 1, height: 1 };

/** Which parts of the frame a drag takes: an edge or two (a corner), or the whole frame. */
export interface Grip {
  left: boolean;
  right: boolean;
  top: boolean;
  bottom: boolean;
}

export const MOVE: Grip = { left: false, right: false, top: false, bottom: false };

/** The grip at a point (in pixels of the shown picture): within `border` of an edge takes that edge. */
export function gripAt(
  frame: Frame,
  px: number,
  py: number,
  boxWidth: number,
  boxHeight: number,
  border: number,
): Grip {
  const left = frame.x * boxWidth;
  const top = frame.y * boxHeight;
  const right = left + frame.width * boxWidth;
  const bottom = top + frame.height * boxHeight;
  const near = (a: number, b: number) => Math.abs(a - b) <= border;
  return { left: near(px, left), right: near(px, right), top: near(py, top), bottom: near(py, bottom) };
}

/**
 * The frame after a drag of (dx, dy) pixels of the shown picture with `grip`, kept inside the
 * picture and at least `minSide` pixels on each side.
 */
export function dragFrame(
  frame: Frame,
  grip: Grip,
  dx: number,
  dy: number,
  boxWidth: number,
  boxHeight: number,
  minSide: number,
): Frame {
  const fx = dx / boxWidth;
  const fy = dy / boxHeight;
  const minW = Math.min(1, minSide / boxWidth);
  const minH = Math.min(1, minSide / boxHeight);
  if (!grip.left && !grip.right && !grip.top && !grip.bottom) {
    return {
      ...frame,
      x: Math.min(1 - frame.width, Math.max(0, frame.x + fx)),
      y: Math.min(1 - frame.height, Math.max(0, frame.y + fy)),
    };
  }
  let left = frame.x;
  let top = frame.y;
  let right = frame.x + frame.width;
  let bottom = frame.y + frame.height;
  if (grip.left) left = Math.min(right - minW, Math.max(0, left + fx));
  if (grip.right) right = Math.max(left + minW, Math.min(1, right + fx));
  if (grip.top) top = Math.min(bottom - minH, Math.max(0, top + fy));
  if (grip.bottom) bottom = Math.max(top + minH, Math.min(1, bottom + fy));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The same part of the picture after it turned by `quarterTurnsClockwise` further quarter turns. */
export function turnFrame(frame: Frame, quarterTurnsClockwise: number): Frame {
  let f = frame;
  const turns = ((quarterTurnsClockwise % 4) + 4) % 4;
  for (let i = 0; i < turns; i++) f = { x: 1 - f.y - f.height, y: f.x, width: f.height, height: f.width };
  return f;
}
