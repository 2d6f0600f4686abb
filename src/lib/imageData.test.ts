/*
 * Checks how an image record yields its base64 data and how that data becomes a digest. The file
 * read and the native hash are mocks shared by both groups, so neither a disk nor native code
 * takes part. Before each test the read is set to reject, which makes an unplanned read fail the
 * test instead of passing unseen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildImage, initImage, wrapBase64AsImage } from './image.ts';
import { calcHashFromImage, getBase64FromImage } from './imageData.ts';

/**
 * The mock factories below run while the imports load, before ordinary top-level constants exist,
 * so the functions they hand out are created in a hoisted step.
 */
const native = vi.hoisted(() => ({
  readImage: vi.fn<(path: string) => Promise<string>>(),
  sha256Base64: vi.fn(async (data: string) => `sha(${data})`),
}));
vi.mock('./fs-ops.ts', () => ({ readImage: native.readImage }));
vi.mock('./NativeUtils.ts', () => ({ sha256Base64: native.sha256Base64 }));

const file = (uri: string) => buildImage(uri, 4, 3, false);

beforeEach(() => {
  vi.clearAllMocks();
  native.readImage.mockRejectedValue(new Error('must not read'));
});

describe('getBase64FromImage', () => {
  it('reads a file record through the file system, as a plain path', async () => {
    native.readImage.mockResolvedValueOnce('QUJD');
    await expect(getBase64FromImage(file('file:///tmp/a.jpg'))).resolves.toBe('QUJD');
    expect(native.readImage).toHaveBeenCalledWith('/tmp/a.jpg');
    native.readImage.mockRejectedValueOnce(new Error('ENOENT'));
    await expect(getBase64FromImage(file('/tmp/gone.jpg'))).rejects.toThrow('ENOENT');
  });

  it('gives base64 data and the empty record back without touching files', async () => {
    await expect(getBase64FromImage(wrapBase64AsImage('QUJD'))).resolves.toBe('QUJD');
    await expect(getBase64FromImage(initImage())).resolves.toBeNull();
    expect(native.readImage).not.toHaveBeenCalled();
  });
});

describe('calcHashFromImage', () => {
  it('hashes the data that getBase64FromImage gives, and refuses a record without data', async () => {
    await expect(calcHashFromImage(wrapBase64AsImage('QUJD'))).resolves.toBe('sha(QUJD)');
    await expect(calcHashFromImage(initImage())).rejects.toThrow('no data');
    // One call in total: the empty record was refused before the hash was reached.
    expect(native.sha256Base64).toHaveBeenCalledTimes(1);
  });
});
