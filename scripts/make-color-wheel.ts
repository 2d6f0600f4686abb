/**
 * Draws the colour wheel of the re-colour button (src/assets/icons/colorWheel2.png): hue wedges around
 * a white centre, at three times its 27-point size. Run: npx tsx scripts/make-color-wheel.ts
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'icons', 'colorWheel2.png');
const SIZE = 81;
const WEDGES = 24;
const R = SIZE / 2;

function point(angle: number, radius: number): string {
  const a = ((angle - 90) * Math.PI) / 180;
  return `${(R + radius * Math.cos(a)).toFixed(2)} ${(R + radius * Math.sin(a)).toFixed(2)}`;
}

const wedges = Array.from({ length: WEDGES }, (_, k) => {
  const from = (k * 360) / WEDGES;
  const to = ((k + 1) * 360) / WEDGES + 0.6; // a little overlap, so no seam shows between wedges
  const outer = R - 1;
  return `<path d="M${R} ${R} L${point(from, outer)} A${outer} ${outer} 0 0 1 ${point(to, outer)} Z" fill="hsl(${from}, 90%, 52%)"/>`;
}).join('');

const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">${wedges}<circle cx="${R}" cy="${R}" r="${R * 0.34}" fill="white"/></svg>`;

await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(OUT);
console.log(`wrote ${OUT}`);
