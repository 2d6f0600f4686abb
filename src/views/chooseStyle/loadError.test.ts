/*
 * Feeds load events of several shapes to `errorFromLoadEvent` and checks only the resulting
 * message.
 */
import { expect, test } from 'vitest';
import { errorFromLoadEvent } from './loadError.ts';

// Only an Error or a string counts as a reason, so 42 falls through to "No info", as do a missing
// field and a missing event.
test.each<[string, unknown, string]>([
  ['a text in nativeEvent.error', { nativeEvent: { error: 'Failed to load resource' } }, 'Failed to load resource'],
  ['an error in nativeEvent.error', { nativeEvent: { error: new Error('decode failed') } }, 'decode failed'],
  ['nothing in the event', { nativeEvent: {} }, 'No info'],
  ['another kind of value', { nativeEvent: { error: 42 } }, 'No info'],
  ['no event at all', undefined, 'No info'],
  ['the field the phone build never sends', { nativeError: { error: 'x' } }, 'No info'],
])('%s', (_name, event, message) => {
  expect(errorFromLoadEvent(event).message).toBe(message);
});

test('a report never carries the picture data of a data address', () => {
  // Long picture data without spaces or quotes is matched to its end, and only the part before the
  // comma survives.
  const data = 'data:image/jpeg;base64,' + '/9j/4AAQSkZJRg'.repeat(50);
  const error = errorFromLoadEvent({ nativeEvent: { error: `Failed to load resource ${data}` } });
  expect(error.message).toBe('Failed to load resource data:image/jpeg;base64,…');
});
