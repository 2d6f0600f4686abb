/*
 * Mounts the picker over a fake gallery and a fake permission check, and compares its state, its
 * page requests and what is on screen. Tests share the `gallery` and `permission` objects: each
 * sets them before rendering, the mocks read them, and they are reset before the next test. Pages
 * arrive asynchronously, so a render or an end-of-list call must be followed by a flush before its
 * result is checked. The last group calls the row and cell-size helpers without rendering.
 */
import { createRef } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import type { GetPhotosParams, PhotosPage } from '../platform/gallery.ts';
import { CameraRollPicker, type PhotoImage } from './CameraRollPicker.tsx';
import { cellSide, groupIntoRows, customPickerItems } from './CameraRollPicker/rows.ts';
import { loadGridList } from './CameraRollPicker/gridList.ts';

/**
 * Vitest moves `vi.mock` calls above the imports, so the state their factories use has to be
 * created by `vi.hoisted`.
 */
const gallery = vi.hoisted(() => ({
  /** Photos in the gallery; the page that reaches the last one says that no next page exists. */
  size: 0,
  requests: [] as Array<{ first: number; after?: string | null; groupTypes?: string }>,
  fail: null as Error | null,
}));
/**
 * One answer is used up per permission call; once the list is empty, permission is granted.
 */
const permission = vi.hoisted(() => ({ answers: [] as boolean[] }));

vi.mock('../platform/gallery.ts', () => ({
  getPhotos: vi.fn(async (params: GetPhotosParams): Promise<PhotosPage> => {
    // Recorded before the failure is thrown, so a failed read still counts as one request.
    gallery.requests.push({ first: params.first, after: params.after, groupTypes: params.groupTypes });
    if (gallery.fail) throw gallery.fail;
    // The cursor is the index of the next photo as a string: after a first page of 31 it is '31',
    // and the next page starts at photo 31.
    const start = params.after ? Number(params.after) : 0;
    const end = Math.min(gallery.size, start + params.first);
    const edges = [];
    for (let i = start; i < end; i++) {
      const image = { uri: `file:///storage/Pictures/p${i}.jpg`, filename: `p${i}.jpg`, width: 40 + i, height: 30 };
      edges.push({ node: { type: 'image/jpeg', group_name: 'Pictures', image, timestamp: i } });
    }
    return {
      edges,
      page_info: { has_next_page: end < gallery.size, end_cursor: edges.length ? String(end) : undefined },
    };
  }),
}));
vi.mock('../lib/permissions.ts', () => ({
  assertReadPermission: vi.fn(async () => permission.answers.shift() ?? true),
}));

// The grid's list arrives in a chunk of its own; a cold module cache can take longer than a tick.
beforeAll(async () => {
  await loadGridList();
});
beforeEach(() => {
  gallery.size = 0;
  gallery.requests = [];
  gallery.fail = null;
  permission.answers = [];
});

/**
 * A zero timeout runs after the promise callbacks already queued, so the permission answer, the
 * page and the loaded list settle within one flush, and `act` applies the state updates.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

const customItems = [<Text key="cam">camera</Text>, <Text key="browse">browse</Text>];

function renderPicker(props: Partial<React.ComponentProps<typeof CameraRollPicker>> = {}) {
  const ref = createRef<CameraRollPicker>();
  const view = render(<CameraRollPicker ref={ref} {...props} />);
  return { ref, view };
}

/** Scrolls to the end of the list: the picker asks for the next page. */
async function reachEnd(ref: React.RefObject<CameraRollPicker | null>) {
  act(() => ref.current!.onEndReached());
  await flush();
}

/**
 * Counts the custom items along with the photos.
 */
const itemCount = (ref: React.RefObject<CameraRollPicker | null>) => ref.current!.state.images.length;

describe('paging', () => {
  test("the choose-input screen's numbers: 33, 63 ... 213 items, then the footer and no further page", async () => {
    gallery.size = 500;
    const footer = () => <Text testID="max-footer">more</Text>;
    const { ref } = renderPicker({
      customItems,
      initialFetchSize: 31,
      fetchSize: 30,
      maxImages: 200,
      imagesPerRow: 3,
      renderMaxItemsFooter: footer,
    });
    await flush();
    const counts = [itemCount(ref)];
    for (let i = 0; i < 7; i++) {
      await reachEnd(ref);
      counts.push(itemCount(ref));
    }
    // Two custom items and 31 photos make 33, and each page adds 30. At 183 the limit of 200 is
    // not yet reached, so a whole page still comes and gives 213; the last call is then refused.
    expect(counts).toEqual([33, 63, 93, 123, 153, 183, 213, 213]);
    expect(gallery.requests.map((r) => r.first)).toEqual([31, 30, 30, 30, 30, 30, 30]);
    // Cursors count photos only, hence '31' where the picker holds 33 items.
    expect(gallery.requests.map((r) => r.after)).toEqual([undefined, '31', '61', '91', '121', '151', '181']);
    // On the Android profile the group is left out of the query.
    expect(gallery.requests.every((r) => r.groupTypes === undefined)).toBe(true);
    // With 3 cells a row each page fills whole rows.
    expect(ref.current!.state.data.every((row) => row.cells.every((c) => c !== null))).toBe(true);
    expect(screen.getByTestId('max-footer')).toBeTruthy();
  });

  // In the second case 198 photos and 2 custom items hit the limit of 200 exactly, but the gallery
  // has ended too. `renderFooter` looks at `noMore` first, so neither the footer nor the spinner
  // appears.
  test.each([
    ['a gallery smaller than the first page', 5, 200, 7],
    ['a limit reached by the last page of the gallery', 198, 200, 200],
  ])('%s: one page per fill, no footer and no further request', async (_name, size, maxImages, items) => {
    gallery.size = size;
    const footer = () => <Text testID="max-footer">more</Text>;
    const { ref } = renderPicker({ customItems, initialFetchSize: size, maxImages, renderMaxItemsFooter: footer });
    await flush();
    await reachEnd(ref);
    expect([gallery.requests.length, itemCount(ref)]).toEqual([1, items]);
    expect(screen.queryByTestId('max-footer')).toBeNull();
    expect(screen.queryByTestId('camera-roll-spinner')).toBeNull();
  });

  test('an empty gallery shows the custom items alone, their row filled up, and no footer', async () => {
    const { ref } = renderPicker({ customItems, imagesPerRow: 4 });
    await flush();
    // An empty page leaves `data` as the constructor grouped it; the nulls fill the row up to four
    // cells.
    expect(ref.current!.state.data).toEqual([
      { key: 'keyFromConstructor0', cells: [expect.anything(), expect.anything(), null, null] },
    ]);
    expect(screen.getByText('camera')).toBeTruthy();
    expect(screen.queryByTestId('camera-roll-spinner')).toBeNull();
  });

  test('no items at all: the empty text', async () => {
    renderPicker({ emptyText: 'Nothing here' });
    // Until the first page settles the loader stands in for the grid, and the empty text must not
    // show yet.
    expect(screen.getByTestId('camera-roll-loader')).toBeTruthy();
    await flush();
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  // The last column is the number of gallery reads: two refusals end `doFetch` before `getPhotos`
  // is called, while a failed read has already made its one request.
  test.each([
    ['a read permission refused twice', () => (permission.answers = [false, false]), 0],
    ['a failed gallery read', () => (gallery.fail = new Error('gallery unavailable')), 1],
  ])('%s: the custom items with a spinner, and no further request while mounted', async (_name, arrange, reads) => {
    gallery.size = 50;
    arrange();
    const { ref, view } = renderPicker({ customItems });
    await flush();
    expect(gallery.requests.length).toBe(reads);
    expect(screen.getByText('camera')).toBeTruthy();
    expect(screen.getByTestId('camera-roll-spinner')).toBeTruthy();
    // After a failure `pageRequested` and `loadingMore` both stay set, so `fetch` returns early
    // although 50 photos are waiting.
    await reachEnd(ref);
    expect(gallery.requests.length).toBe(reads);

    // A new picker starts again from the first page.
    permission.answers = [];
    gallery.fail = null;
    view.unmount();
    const again = renderPicker({ customItems });
    await flush();
    // Two custom items and the default first page of 20.
    expect(itemCount(again.ref)).toBe(22);
    expect(gallery.requests.at(-1)).toMatchObject({ first: 20, after: undefined });
  });

  test('a refused permission asked again and granted reads the page', async () => {
    gallery.size = 3;
    permission.answers = [false, true];
    const { ref } = renderPicker();
    await flush();
    expect(itemCount(ref)).toBe(3);
  });

  test('two end-of-list events at once start one request', async () => {
    gallery.size = 100;
    const { ref } = renderPicker();
    await flush();
    // Both calls run in one `act`, before the state can show `loadingMore`; the `pageRequested`
    // field is what stops the second. The two requests expected are the first page and one more.
    act(() => {
      ref.current!.onEndReached();
      ref.current!.onEndReached();
    });
    await flush();
    expect(gallery.requests.length).toBe(2);
  });
});

describe('taps on photos', () => {
  // Must build the same image as the gallery mock does for index `i`, since photos are compared by
  // value.
  const p = (i: number): PhotoImage => ({
    uri: `file:///storage/Pictures/p${i}.jpg`,
    filename: `p${i}.jpg`,
    width: 40 + i,
    height: 30,
  });

  test.each([
    ['a tap selects', {}, [], [0], [0]],
    ['a tap on a selected photo removes it', {}, [0, 1], [1], [0]],
    ['with selectSingleItem another photo replaces the selection', { selectSingleItem: true }, [0], [1], [1]],
    ['at the maximum an unselected photo is not added', { maximum: 2 }, [0, 1], [2], [0, 1]],
  ])('%s, and the callback hears every tap', async (_name, props, before, taps, after) => {
    gallery.size = 3;
    const selected = before.map(p);
    const callback = vi.fn();
    renderPicker({ ...props, selected, callback });
    await flush();
    for (const i of taps) fireEvent.click(screen.getByLabelText(`p${i}.jpg`));
    // The parent's own array is checked, because taps change it in place instead of making a new
    // one.
    expect(selected).toEqual(after.map(p));
    // The mock keeps a reference to that array, not a snapshot, so every recorded call shows the
    // final selection. At the maximum the tap adds nothing, yet the callback still runs.
    expect(callback.mock.calls.map(([sel, photo]) => [sel, photo])).toEqual(taps.map((i) => [selected, p(i)]));
  });

  test('the marker is drawn over the selected photos only', async () => {
    gallery.size = 2;
    renderPicker({ selectedMarker: <Text testID="marker">✓</Text> });
    await flush();
    fireEvent.click(screen.getByLabelText('p1.jpg'));
    expect(screen.getAllByTestId('marker')).toHaveLength(1);
    expect(screen.getByLabelText('p1.jpg').textContent).toContain('✓');
  });
});

describe('a change of the window width', () => {
  function resizeWindow(width: number) {
    // The window's width as react-native-web reads it in a page without a visual viewport.
    act(() => {
      // `configurable` lets the next call define the property again, including the one that
      // restores the old width.
      Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: width });
      window.dispatchEvent(new Event('resize'));
    });
  }

  test('regroups the rows and resizes the cells, so every photo stays within the window', async () => {
    const before = document.documentElement.clientWidth;
    gallery.size = 20;
    try {
      resizeWindow(1000);
      const { ref } = renderPicker({
        customItems,
        imagesPerRow: 10,
        // Takes precedence over `imagesPerRow`: a width of 1000 gives 10 cells a row, and 412
        // gives 4.
        imagesPerRowForWidth: (w: number) => Math.max(3, Math.floor(w / 100)),
        initialFetchSize: 31,
      });
      await flush();
      expect(ref.current!.state.data[0]!.cells).toHaveLength(10);

      resizeWindow(412);
      await flush();
      const rows = ref.current!.state.data;
      // The gallery ends at 20 photos although 31 were asked for; with the two custom items that
      // is 22, so five full rows and a sixth filled up to four cells.
      expect(rows.map((r) => r.cells.length)).toEqual(Array(6).fill(4));
      const side = cellSide(412, 4, 5);
      for (const cell of screen.getAllByTestId('camera-roll-photo')) {
        expect(parseFloat(getComputedStyle(cell).width)).toBeCloseTo(side, 5);
      }
      // Four cells and their margins, after the grid's own margin, end at the window's edge.
      expect(5 + 4 * (side + 5)).toBeLessThanOrEqual(412);
    } finally {
      // The document is shared by the tests of this file, so the width is put back even when an
      // expectation fails.
      resizeWindow(before);
    }
  });
});

describe('rows and cells', () => {
  // Short rows are filled to full width, so 7 items at 3 a row give three rows of 3; a row size of
  // 0 is treated as 1.
  test.each([
    [0, 3, []],
    [2, 3, [3]],
    [7, 3, [3, 3, 3]],
    [3, 0, [1, 1, 1]],
  ])('%i items at %i a row give rows of %j cells', (n, perRow, widths) => {
    const rows = groupIntoRows(customPickerItems(Array.from({ length: n }, (_, i) => i)), perRow);
    expect(rows.map((r) => r.cells.length)).toEqual(widths);
    // The list uses the row keys to tell rows apart, so they must be unique.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });

  // One margin goes before the cells and one after each: at 412 px with 4 cells, 412 − 5 × 5 =
  // 387, and a quarter of that is 96.75.
  test.each([
    [412, 4, 5, 96.75],
    [365, 3, 5, 115],
    // No width: the cells are sized for 360 px.
    [0, 3, 5, 340 / 3],
    [undefined, 3, 5, 340 / 3],
  ])('a %s px wide container with %i cells a row and %i px margins gives %f px cells', (w, perRow, margin, side) => {
    expect(cellSide(w, perRow, margin)).toBeCloseTo(side, 9);
  });
});
