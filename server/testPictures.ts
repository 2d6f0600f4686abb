/** Test helper: JPEGs made to reach the decoder's limits, built with sharp so that no tool beside it is needed. */
import sharp from 'sharp';

const START_OF_SCAN = Buffer.from([0xff, 0xda]);

/** Where each scan of a JPEG starts, and where its end-of-image marker is. */
function scanStarts(jpeg: Buffer): { starts: number[]; end: number } {
  const starts: number[] = [];
  for (let at = jpeg.indexOf(START_OF_SCAN); at >= 0; at = jpeg.indexOf(START_OF_SCAN, at + 2)) starts.push(at);
  return { starts, end: jpeg.length - 2 };
}

/**
 * A valid progressive grey JPEG of `scans` scans (at least six). The encoder's progression for one
 * component is: DC, AC 1-5 and AC 6-63 first passes, an AC refinement, the DC refinement, a last AC
 * refinement. The two AC first passes and the two AC refinements, sent again in that order, lead
 * from a whole picture back to a whole picture, so the decoder takes every round as a sound
 * progression and goes over each block of the picture once per scan.
 */
export async function progressiveJpeg(width: number, height: number, scans: number): Promise<Buffer> {
  const jpeg = await sharp({ create: { width, height, channels: 3, background: '#888' } })
    .toColourspace('b-w')
    .jpeg({ progressive: true })
    .toBuffer();
  const { starts, end } = scanStarts(jpeg);
  // Spectral selection (start, end) and successive approximation of each scan, from its header.
  const shape = starts.map((at) => jpeg.subarray(at + 7, at + 10).toString('hex'));
  if (shape.join() !== '000001,010502,063f02,013f21,000010,013f10' || scans < starts.length) {
    throw new Error(`Unexpected progression ${shape.join()}`);
  }
  const round = [1, 2, 3, 5].map((k) => jpeg.subarray(starts[k], starts[k + 1] ?? end));
  const repeated = Array.from({ length: scans - starts.length }, (_, i) => round[i % round.length]!);
  return Buffer.concat([jpeg.subarray(0, end), ...repeated, jpeg.subarray(end)]);
}
