/**
 * Procedural pictures of our own: a small landscape with a subject in the middle, drawn pixel by pixel
 * from gradients and shapes. Thumbnails and style examples are rendered from these, so nothing here
 * comes from a photo or a downloaded file.
 */

export interface RawPicture {
  data: Buffer;
  width: number;
  height: number;
  /** Always 3 (RGB). */
  channels: 3;
}

type Rgb = readonly [number, number, number];

interface SceneColours {
  skyTop: Rgb;
  skyBottom: Rgb;
  sun: Rgb;
  hillFar: Rgb;
  hillNear: Rgb;
  ground: Rgb;
  subject: Rgb;
  subjectShade: Rgb;
}

const SCENES: readonly SceneColours[] = [
  {
    skyTop: [38, 84, 160],
    skyBottom: [250, 196, 140],
    sun: [255, 236, 170],
    hillFar: [94, 110, 150],
    hillNear: [52, 110, 72],
    ground: [120, 160, 70],
    subject: [200, 60, 50],
    subjectShade: [110, 30, 30],
  },
  {
    skyTop: [20, 24, 64],
    skyBottom: [120, 70, 140],
    sun: [240, 240, 255],
    hillFar: [60, 50, 100],
    hillNear: [30, 60, 80],
    ground: [40, 80, 90],
    subject: [250, 190, 60],
    subjectShade: [150, 100, 20],
  },
  {
    skyTop: [120, 190, 230],
    skyBottom: [230, 245, 250],
    sun: [255, 250, 210],
    hillFar: [150, 170, 180],
    hillNear: [200, 170, 110],
    ground: [230, 200, 140],
    subject: [40, 120, 170],
    subjectShade: [20, 60, 100],
  },
];

export const SCENE_COUNT = SCENES.length;

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** A repeatable value in [0, 1) for a pixel position: fine texture so that edges and grain show. */
function grain(x: number, y: number): number {
  let h = (x * 374761393 + y * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/**
 * Draws scene `variant` (any integer; it wraps around the scene table) at the given size. The subject
 * (a round tree with a trunk) stands in the centre, where the foreground of a picture usually is.
 */
export function makeScene(width: number, height: number, variant = 0): RawPicture {
  const colours = SCENES[((variant % SCENES.length) + SCENES.length) % SCENES.length]!;
  const data = Buffer.alloc(width * height * 3);
  const horizon = 0.62;
  const sunX = 0.22 + 0.56 * ((variant * 0.37) % 1);
  const sunY = 0.2;
  const sunR = 0.09;
  const crownX = 0.5;
  const crownY = 0.45;
  const crownR = 0.2;
  const aspect = width / height;

  for (let y = 0; y < height; y++) {
    const v = y / (height - 1 || 1);
    for (let x = 0; x < width; x++) {
      const u = x / (width - 1 || 1);
      let c: Rgb = mix(colours.skyTop, colours.skyBottom, Math.min(1, v / horizon));

      const dsx = (u - sunX) * aspect;
      const dsy = v - sunY;
      const sunD = Math.sqrt(dsx * dsx + dsy * dsy);
      if (sunD < sunR) c = colours.sun;
      else if (sunD < sunR * 1.8) c = mix(colours.sun, c, (sunD - sunR) / (sunR * 0.8));

      const farLine = horizon - 0.12 - 0.06 * Math.sin(u * 9 + variant) - 0.03 * Math.sin(u * 23);
      if (v > farLine) c = mix(colours.hillFar, colours.skyBottom, 0.25 * (1 - (v - farLine) / 0.2));
      const nearLine = horizon - 0.02 - 0.05 * Math.sin(u * 5 + 1 + variant * 2);
      if (v > nearLine) c = mix(colours.hillNear, colours.ground, Math.min(1, (v - nearLine) / 0.3));
      if (v > horizon + 0.08) {
        const stripe = Math.sin((u * 40 + v * 90) * (1 + (variant % 2))) > 0.6 ? 0.85 : 1;
        c = mix(colours.ground, colours.hillNear, (v - horizon) * 0.8);
        c = [c[0] * stripe, c[1] * stripe, c[2] * stripe];
      }

      const trunk = Math.abs(u - crownX) < 0.035 && v > crownY && v < 0.8;
      if (trunk) c = mix(colours.subjectShade, [60, 40, 30], 0.5);
      const dcx = (u - crownX) * aspect;
      const dcy = v - crownY;
      const crownD = Math.sqrt(dcx * dcx + dcy * dcy);
      if (crownD < crownR) {
        const light = Math.max(0, Math.min(1, 0.6 - (dcx + dcy) / (crownR * 2)));
        c = mix(colours.subjectShade, colours.subject, light);
        if (Math.sin(dcx * 60) * Math.sin(dcy * 60) > 0.7) c = mix(c, colours.sun, 0.35);
      }

      const n = (grain(x, y) - 0.5) * 18;
      const i = (y * width + x) * 3;
      data[i] = clampByte(c[0] + n);
      data[i + 1] = clampByte(c[1] + n);
      data[i + 2] = clampByte(c[2] + n);
    }
  }
  return { data, width, height, channels: 3 };
}

export function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : Math.round(v);
}
