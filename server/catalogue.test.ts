// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import sharp from 'sharp';
import { startTestService, type TestService } from './testService.ts';

/**
 * One service is shared by the whole file, so a catalogue swapped in by one test would reach the
 * next without the reset before each.
 */
let svc: TestService;

beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.stop());
beforeEach(() => svc.control('/__control/reset'));

interface Entry {
  id: string;
  title: string;
  thumbnailUrl: string;
  releaseDateMs: number;
}
interface Example {
  thumbnails: { url: string; width: number; height: number }[];
  images: { url: string }[];
}

/**
 * The type is only asserted and the status is not looked at; a body that is not JSON rejects.
 */
const getJson = async <T>(path: string): Promise<T> => (await (await fetch(svc.url + path)).json()) as T;

describe('catalogue', () => {
  test('lists the 104 built-in entries with thumbnails served at their addresses', async () => {
    const entries = await getJson<Entry[]>('/v2');
    expect(entries).toHaveLength(104);
    for (const e of entries) {
      // Compares order as well as names, so it fails when catalogueForOrigin gains, loses or
      // reorders a field.
      expect(Object.keys(e)).toEqual(['id', 'title', 'thumbnailUrl', 'releaseDateMs']);
      expect(e.thumbnailUrl.startsWith(`${svc.url}/styles-thumbnails/`)).toBe(true);
    }
    const thumb = await fetch(entries[0]!.thumbnailUrl);
    expect(thumb.headers.get('content-type')).toBe('image/jpeg');
    const meta = await sharp(Buffer.from(await thumb.arrayBuffer())).metadata();
    expect(meta.format).toBe('jpeg');
  });

  test('a swapped catalogue is served as sent until reset', async () => {
    // The reply is compared as raw text, so this literal has to be in the compact form that
    // JSON.stringify produces.
    const swapped = '[{"id":"only_one","title":"Only one","thumbnailUrl":"x","releaseDateMs":1}]';
    await svc.control('/__control/catalogue', JSON.parse(swapped));
    expect(await (await fetch(`${svc.url}/v2`)).text()).toBe(swapped);
    await svc.control('/__control/reset');
    expect(await getJson<Entry[]>('/v2')).toHaveLength(104);
  });

  // The first name fails the thumbnail file pattern, and its encoded slash keeps it a single path
  // segment so that the route still matches. The second fits the pattern and fails only when the
  // file is read.
  test.each(['/styles-thumbnails/..%2Fcatalogue.json', '/styles-thumbnails/missing.jpg'])('%s is 404', async (path) => {
    expect((await fetch(svc.url + path)).status).toBe(404);
  });
});

describe('examples', () => {
  test('a catalogue style has examples whose pictures have the sizes they state', async () => {
    const [first] = await getJson<Entry[]>('/v2');
    const examples = await getJson<Example[]>(`/styles/examples/${first!.id}`);
    expect(examples.length).toBeGreaterThan(1);
    for (const ex of examples) {
      // Shapes differ by index, 150x200 and then 200x150 for the first two thumbnails, so a
      // swapped width and height would show.
      const thumb = ex.thumbnails[0]!;
      const meta = await sharp(Buffer.from(await (await fetch(thumb.url)).arrayBuffer())).metadata();
      expect([meta.width, meta.height]).toEqual([thumb.width, thumb.height]);
      expect((await fetch(ex.images[0]!.url)).status).toBe(200);
    }
  });

  test('"all" has one example per style of the catalogue in use', async () => {
    expect(await getJson<Example[]>('/styles/examples/all')).toHaveLength(104);
    // The id has to fit STYLE_ID_PATTERN, since idsOfCatalogueText drops others and the list would
    // come back empty.
    await svc.control('/__control/catalogue', [{ id: 'solo', title: 'Solo', thumbnailUrl: 'x', releaseDateMs: 1 }]);
    const examples = await getJson<Example[]>('/styles/examples/all');
    expect(examples).toHaveLength(1);
    expect(examples[0]!.images[0]!.url).toContain('/solo/');
  });

  // An unknown but well-formed id gives an empty list, while its picture is a 404. "bad%2Fkey"
  // decodes to "bad/key", which the id pattern refuses, and "%E0%A4%A" is a cut-off escape on
  // which decodeURIComponent throws. Picture 7 matches the route's single digit but lies past the
  // last size, index 5.
  test.each([
    ['/styles/examples/no_such_style', 200],
    ['/styles/examples/bad%2Fkey', 400],
    ['/styles/examples/%E0%A4%A', 400],
    ['/styles/example-images/no_such_style/0.jpg', 404],
    ['/styles/example-images/ember_dusk/7.jpg', 404],
  ])('%s answers %i', async (path, status) => {
    const res = await fetch(svc.url + path);
    expect(res.status).toBe(status);
    if (status === 200) expect(await res.json()).toEqual([]);
  });
});
