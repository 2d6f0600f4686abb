/*
 * Tests when the picture appears, with which initial zoom, and how zoom events become callbacks.
 * The mocked native view keeps its latest props in `m.view`, and the mocked `Image.getSize` only
 * queues its callbacks, so each test decides when, and whether, a size arrives. Fake timers drive
 * both the wait for the size and the period in which zoom events are ignored, since they also
 * control `Date.now()`.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { ZoomablePictureViewProps } from '../../platform/ZoomablePictureView.tsx';

type SizeReply = { uri: string; success: (w: number, h: number) => void; failure?: (e: Error) => void };
const m = vi.hoisted(() => ({ view: null as ZoomablePictureViewProps | null, sizeQueries: [] as SizeReply[] }));

vi.mock('../../platform/ZoomablePictureView.tsx', () => ({
  ZoomablePictureView: (props: ZoomablePictureViewProps) => {
    m.view = props;
    return null;
  },
}));
vi.mock('../../platform/Image.tsx', () => ({
  Image: {
    getSize: (uri: string, success: SizeReply['success'], failure?: SizeReply['failure']) =>
      m.sizeQueries.push({ uri, success, failure }),
  },
}));

import { SIZE_WAIT_MS, ZOOM_EVENTS_IGNORED_MS, ZoomableImage, type ZoomableImageProps } from './ZoomableImage.tsx';

beforeEach(() => {
  vi.useFakeTimers();
  m.view = null;
  m.sizeQueries = [];
});
afterEach(() => vi.useRealTimers());

/** Renders the picture and lays its wrapper out as a 400 x 800 view. */
function mountLaidOut(uri: string, extra: Partial<ZoomableImageProps> = {}) {
  // The ref callback skips null, so the instance stays usable after an unmount.
  let instance: ZoomableImage | null = null;
  const element = (u: string) => (
    <ZoomableImage
      ref={(r) => {
        if (r) instance = r;
      }}
      source={{ uri: u }}
      {...extra}
    />
  );
  const view = render(element(uri));
  // Layout is reported by hand: this records the 400 x 800 that scales are computed against and
  // starts the first size query.
  act(() => instance!.handleLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } } as never));
  return { view, instance: instance!, show: (u: string) => view.rerender(element(u)) };
}

/**
 * Finds the first query for an address; if none was made, using the result throws and fails the
 * test.
 */
const query = (uri: string) => m.sizeQueries.find((q) => q.uri === uri)!;

test('the size reply sets the picture and its initial zoom in one update', () => {
  mountLaidOut('http://h/a.jpg');
  expect(m.view?.source.uri).toBeNull();
  act(() => query('http://h/a.jpg').success(400, 1000));
  expect(m.view?.source.uri).toBe('http://h/a.jpg');
  // At full height, 800, the picture is 400 x 800 / 1000 = 320 wide, so filling the width of 400
  // takes 400 / 320 = 1.25.
  expect(m.view?.scale).toBeCloseTo(1.25, 9);
});

test('a failed size query shows the picture without a zoom; no reply within 2000 ms shows it too', () => {
  mountLaidOut('http://h/a.jpg');
  act(() => query('http://h/a.jpg').failure?.(new Error('HTTP 404')));
  expect(m.view).toMatchObject({ source: { uri: 'http://h/a.jpg' }, scale: null });

  // The first picture stays mounted, but it already has its source, so its own timer does nothing
  // at 2000 ms and `m.view` keeps the second one's props.
  m.sizeQueries = [];
  const late = mountLaidOut('http://h/b.jpg');
  act(() => vi.advanceTimersByTime(SIZE_WAIT_MS - 1));
  expect(m.view?.source.uri).toBeNull();
  act(() => vi.advanceTimersByTime(1));
  expect(m.view).toMatchObject({ source: { uri: 'http://h/b.jpg' }, scale: null });
  // A reply after the wait still sets the zoom.
  act(() => query('http://h/b.jpg').success(400, 800));
  // The picture has exactly the view's size, so the zoom is 1.
  expect(m.view?.scale).toBe(1);
  late.view.unmount();
});

test('a second picture: the first leaves at once, its late size never lands, and the wait is armed anew', () => {
  const { show } = mountLaidOut('http://h/a.jpg');
  act(() => vi.advanceTimersByTime(1500));
  show('http://h/b.jpg');
  expect(m.view?.source.uri).toBeNull();
  // The address no longer matches the current one, so this reply is dropped.
  act(() => query('http://h/a.jpg').success(400, 1000));
  expect(m.view?.source.uri).toBeNull();
  // The first picture's wait would have ended here; the second one's has 1500 ms to go.
  act(() => vi.advanceTimersByTime(600));
  expect(m.view?.source.uri).toBeNull();
  // 600 + 1400 gives the second picture its full 2000 ms, counted from its own arrival.
  act(() => vi.advanceTimersByTime(SIZE_WAIT_MS - 600));
  expect(m.view?.source.uri).toBe('http://h/b.jpg');
  // Here the height has to grow: at a width of 400 the picture is 640 high, and 800 / 640 = 1.25.
  // Nine digits of precision would expose a nudge, so this also shows that the first picture left
  // no scale behind.
  act(() => query('http://h/b.jpg').success(500, 800));
  expect(m.view?.scale).toBeCloseTo(1.25, 9);
});

test('the same fill ratio for the next picture comes nudged, so the view zooms again', () => {
  const { instance } = mountLaidOut('http://h/a.jpg');
  act(() => query('http://h/a.jpg').success(400, 1000));
  // The state already holds 1.25, so an equal result is raised slightly to count as a change;
  // 1.125 differs by itself and stays exact.
  expect(instance.calcScale(400, 1000)).toBe(1.25 + 0.000001);
  expect(instance.calcScale(400, 900)).toBe(1.125);
});

test('replies after unmount change nothing', () => {
  const { view } = mountLaidOut('http://h/a.jpg');
  const before = m.view;
  view.unmount();
  act(() => query('http://h/a.jpg').success(400, 1000));
  act(() => vi.advanceTimersByTime(SIZE_WAIT_MS));
  // The very same props object means that the view was not rendered again.
  expect(m.view).toBe(before);
  expect(vi.getTimerCount()).toBe(0);
});

test('zoom events: ignored for 2500 ms after a set-up, then reset, out and in', () => {
  const calls: string[] = [];
  const handlers = {
    onZoomIn: () => calls.push('in'),
    onZoomOut: () => calls.push('out'),
    onZoomReset: () => calls.push('reset'),
  };
  mountLaidOut('http://h/a.jpg', handlers);
  // Reads the handler from the latest render on each call; the cast lets a test leave out a field,
  // as an incomplete event would.
  const zoom = (scaleFactor: number | undefined, scale: number | undefined) =>
    m.view?.onScale?.({ nativeEvent: { scaleFactor, scale } as { scaleFactor: number; scale: number } });
  // The size never arrives here, so the picture appears at 2000 ms through the fallback, which
  // does not restart the 2500 ms period.
  act(() => vi.advanceTimersByTime(ZOOM_EVENTS_IGNORED_MS - 1));
  zoom(2, 2);
  expect(calls).toEqual([]);
  act(() => vi.advanceTimersByTime(1));
  zoom(2, 2);
  // A scale within 0.01 of 1 is a reset whatever the factor says: 1.005 with factor 0.5 and 0.995
  // with factor 2 both count. At 1.6 the factor decides, so 0.8 is a zoom out. The last two events
  // lack a number and are ignored.
  zoom(0.5, 1.005);
  zoom(2, 0.995);
  zoom(0.8, 1.6);
  zoom(undefined, 1.6);
  zoom(1.2, undefined);
  expect(calls).toEqual(['in', 'reset', 'reset', 'out']);
});
