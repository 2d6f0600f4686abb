/** Run by the summary reporter's test in a Vitest of its own: a test for each way a retry can end. */
import { describe, expect, test } from 'vitest';

const tries = new Map<string, number>();
/** Fails until the test has been tried `n` times. */
const passOnTry = (name: string, n: number) => {
  const tried = (tries.get(name) ?? 0) + 1;
  tries.set(name, tried);
  expect(tried).toBe(n);
};

test('passes at once', { retry: 1 }, () => passOnTry('once', 1));
test('passes on its retry', { retry: 1 }, () => passOnTry('retry', 2));
describe('a group', () => {
  test('passes on its second retry', { retry: 2 }, () => passOnTry('second', 3));
});
test('fails every time', { retry: 1 }, () => passOnTry('never', 3));
