// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Created through `vi.hoisted` because `vi.mock` calls are moved to the top of the module, and
 * their factories need these functions to exist by then.
 */
const native = vi.hoisted(() => ({
  getImageFileDimensions: vi.fn(),
  calcModeHueFromBase64: vi.fn(),
  applyColoring: vi.fn(),
  sha256Base64: vi.fn(),
  resizeImageWithMaxPixels: vi.fn(),
  addWatermark: vi.fn(),
  mixInputOutput: vi.fn(),
  saveToAlbum: vi.fn(),
}));
const handleError = vi.hoisted(() => vi.fn());

// Stands in for the native module, so the bridge runs in plain Node without a device.
vi.mock('../native/KQNativeUtils.ts', () => ({ KQNativeUtils: native }));
vi.mock('./errors.ts', () => ({ handleError }));

const bridge = await import('./NativeUtils.ts');

// Clears recorded calls, so the counts expected of `handleError` start from zero in each test.
beforeEach(() => {
  vi.clearAllMocks();
});

// These operations leave failures to their caller: the rejection carries the very same error
// object, and nothing is reported on the way.
describe('promise operations pass native results on and reject on native failures', () => {
  const failure = new Error('native failure');
  test.each([
    ['getImageFileDimensions', () => bridge.getImageFileDimensions('/p.jpg'), [4, 3]],
    ['calcModeHueFromBase64', () => bridge.calcModeHueFromBase64('b64'), 200],
    ['applyColoring', () => bridge.applyColoring('b64', 10, 1), 'coloured'],
    ['sha256Base64', () => bridge.sha256Base64('b64'), 'abc123'],
  ] as const)('%s', async (name, call, value) => {
    // Each answer serves one call, so the success is used up before the failure is queued.
    native[name].mockResolvedValueOnce(value);
    await expect(call()).resolves.toEqual(value);
    native[name].mockRejectedValueOnce(failure);
    await expect(call()).rejects.toBe(failure);
    expect(handleError).not.toHaveBeenCalled();
  });

  test('resizeImageWithMaxPixels gives a base64 image record', async () => {
    native.resizeImageWithMaxPixels.mockResolvedValueOnce({ base64: 'QUJD', width: 30, height: 20 });
    // The native `base64` value moves to `uri`, and `isBase64` tells readers that `uri` holds
    // image data rather than a path.
    await expect(bridge.resizeImageWithMaxPixels('/in.jpg', 600)).resolves.toEqual({
      isBase64: true,
      width: 30,
      height: 20,
      uri: 'QUJD',
    });
    expect(native.resizeImageWithMaxPixels).toHaveBeenCalledWith('/in.jpg', 600);
    native.resizeImageWithMaxPixels.mockRejectedValueOnce(failure);
    await expect(bridge.resizeImageWithMaxPixels('/in.jpg', 600)).rejects.toBe(failure);
  });
});

// On failure these two resolve with a picture they were given, so a caller goes on without the
// watermark or the blend.
describe('watermark and blend never reject', () => {
  type Cb = (error: string | null, result?: string) => void;
  // `answer` decides how the native function treats its next call. It hides that the callback is
  // the second argument of `addWatermark` but the fourth of `mixInputOutput`. `unchanged` is the
  // picture expected after a failure: for the blend that is the output "OUT", not the input.
  const cases = [
    {
      name: 'addWatermark',
      call: () => bridge.addWatermark('INPUT'),
      answer: (impl: (cb: Cb) => void) => native.addWatermark.mockImplementationOnce((_b: string, cb: Cb) => impl(cb)),
      unchanged: 'INPUT',
      context: 'NativeUtils:addWatermark',
    },
    {
      name: 'mixInputOutput',
      call: () => bridge.mixInputOutput('IN', 'OUT', 0.5),
      answer: (impl: (cb: Cb) => void) =>
        native.mixInputOutput.mockImplementationOnce((_a: string, _b: string, _t: number, cb: Cb) => impl(cb)),
      unchanged: 'OUT',
      context: 'NativeUtils:mixInputOutput',
    },
  ];

  test.each(cases)(
    '$name: success passes the result, an error text is reported once and the picture passes unchanged',
    async (c) => {
      // Calls back before the native function has returned; the error case below calls back later,
      // so both timings are covered.
      c.answer((cb) => cb(null, 'RESULT'));
      await expect(c.call()).resolves.toBe('RESULT');
      expect(handleError).not.toHaveBeenCalled();

      c.answer((cb) => setTimeout(() => cb('decoder broke'), 0));
      await expect(c.call()).resolves.toBe(c.unchanged);
      expect(handleError).toHaveBeenCalledTimes(1);
      const [err, context] = handleError.mock.calls[0]!;
      expect(err).toBeInstanceOf(Error);
      // The native side gives only a text, which must reach the report wrapped in an `Error`.
      expect((err as Error).message).toBe('decoder broke');
      expect(context).toBe(c.context);

      // Throws before any callback is made, which must end the same way as an error passed to the
      // callback.
      c.answer(() => {
        throw new Error('thrown at once');
      });
      await expect(c.call()).resolves.toBe(c.unchanged);
      // Two in total, as calls are not cleared within a test: one from the error text and one from
      // this throw.
      expect(handleError).toHaveBeenCalledTimes(2);
    },
  );
});

// Unlike the watermark and the blend, saving lets the caller see the failure, and the rejection is
// the plain string itself, not an `Error`. A null error means success and resolves without a
// value.
test('saveToPhotosIOS rejects with the native error value unchanged', async () => {
  native.saveToAlbum.mockImplementationOnce((_p: string, cb: (e: string | null) => void) => cb('no album'));
  await expect(bridge.saveToPhotosIOS('/a.jpg')).rejects.toBe('no album');
  native.saveToAlbum.mockImplementationOnce((_p: string, cb: (e: string | null) => void) => cb(null));
  await expect(bridge.saveToPhotosIOS('/a.jpg')).resolves.toBeUndefined();
});
