/*
 * Checks the style list's three concerns: throttled reports of failing thumbnails, what a band
 * shows and hands over when tapped, and how many items are built in each reading direction. Error
 * reporting, the direction and the image component are replaced by mocks that share hoisted
 * objects with the tests, so a test can read the reports, switch the direction and fail a picture
 * by hand. These objects outlive a test and are cleared before each one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { ExtendedStyleData } from '../../store/types.ts';

/**
 * `vi.mock` calls are moved above ordinary code, so whatever their factories use has to be hoisted
 * too.
 */
const reports = vi.hoisted(() => [] as Array<{ message: string; context: string | undefined }>);
vi.mock('../../lib/errors.ts', () => ({
  handleError: (error: Error, context?: string) => reports.push({ message: error.message, context }),
}));
/**
 * An object and not a bare boolean, so that the mock reads the current setting at each call.
 */
const rtl = vi.hoisted(() => ({ on: false }));
vi.mock('../../platform/rtl.ts', () => ({ isRTL: () => rtl.on }));

// Picture views that never load here: the test fails them through their handlers.
const failures = vi.hoisted(() => new Map<string, (event: unknown) => void>());
// Handlers are kept by uri, so a rerender replaces a picture's handler instead of adding a second.
vi.mock('../../platform/Image.tsx', () => ({
  Image: ({ source, onError }: { source?: { uri?: string }; onError?: (event: unknown) => void }) => {
    if (source?.uri && onError) failures.set(source.uri, onError);
    return null;
  },
}));

const { StyleList } = await import('./StyleList.tsx');

/**
 * Thirty items are more than the left-to-right list builds at first, which the last test relies
 * on. Only `s1` is new.
 */
const styles: ExtendedStyleData[] = Array.from({ length: 30 }, (_, i) => ({
  id: `s${i}`,
  title: `Style ${i}`,
  thumbnailUrl: `http://127.0.0.1/none/s${i}.jpg`,
  releaseDateMs: 0,
  isNew: i === 1,
}));

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mock holds on to this very array.
  reports.length = 0;
  failures.clear();
  rtl.on = false;
});
afterEach(() => {
  vi.useRealTimers();
});

test('ten thumbnails failing within a second give one report at once and one, the last, 2000 ms later', () => {
  render(<StyleList selectedStyleId={null} extendedStylesDataList={styles} onStyleItemPress={() => {}} />);
  const handlers = [...failures.values()];
  expect(handlers.length).toBeGreaterThan(0);
  // One handler is called ten times, at 0, 90 and so on up to 810 ms. The first call is reported
  // at once; the later ones are held back, each replacing the one before, so only failure 9 is
  // left to report.
  for (let i = 0; i < 10; i++) {
    act(() => handlers[0]!({ nativeEvent: { error: `failure ${i}` } }));
    act(() => vi.advanceTimersByTime(90));
  }
  expect(reports).toEqual([{ message: 'failure 0', context: 'styleThumbnailError' }]);
  act(() => vi.advanceTimersByTime(2000));
  expect(reports).toEqual([
    { message: 'failure 0', context: 'styleThumbnailError' },
    { message: 'failure 9', context: 'styleThumbnailError' },
  ]);
});

test('a tap hands over the whole record; the selected band is marked; the new badge shows only for new styles', () => {
  const pressed: ExtendedStyleData[] = [];
  const view = render(
    <StyleList selectedStyleId="s2" extendedStylesDataList={styles} onStyleItemPress={(s) => pressed.push(s)} />,
  );
  fireEvent.click(view.getByTestId('style-item-s3'));
  // The callback receives the full style record and not just its id.
  expect(pressed).toEqual([styles[3]]);
  expect(view.getByTestId('style-item-s2').getAttribute('aria-pressed')).toBe('true');
  expect(view.getByTestId('style-item-s3').getAttribute('aria-pressed')).toBe('false');
  expect(view.queryByTestId('style-item-new-s1')).not.toBeNull();
  expect(view.queryByTestId('style-item-new-s0')).toBeNull();
});

test('laid out right to left the list builds every item at once', () => {
  const items = () =>
    render(
      <StyleList selectedStyleId={null} extendedStylesDataList={styles} onStyleItemPress={() => {}} />,
    ).container.querySelectorAll('[data-testid^="style-item-s"]').length;
  // Counted before the direction is switched. The first list stays mounted, but each count looks
  // only inside its own container, and the selector's prefix leaves out the badges, whose ids go
  // on with `new`.
  const ltr = items();
  rtl.on = true;
  expect(items()).toBe(styles.length);
  expect(ltr).toBeLessThan(styles.length);
});
