// @vitest-environment node
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { appendFileSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TokenStore, tokensPath } from './tokens.ts';

/**
 * Checks TokenStore by the files it leaves behind. Each test gets a fresh temporary folder, and
 * constructing a second store on the same path plays the part of a restart, because the
 * constructor rebuilds its hashes by replaying the log.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'molvane-tokens-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const lineCount = () => readFileSync(tokensPath(dir), 'utf8').trim().split('\n').length;

test('a reopened store holds exactly the tokens still valid', () => {
  const store = new TokenStore(tokensPath(dir));
  const [a, b, c] = ['a', 'b', 'c'].map((id) => store.tokenFor(id));
  store.expire(b);
  const d = store.tokenFor('d');
  const reopened = new TokenStore(tokensPath(dir));
  expect([a, b, c, d].map((t) => reopened.isValid(t!))).toEqual([true, false, true, true]);
  store.expire();
  expect(new TokenStore(tokensPath(dir)).isValid(a!)).toBe(false);
});

test('issuing appends one line; a log of mostly expired tokens is rewritten to the valid ones', () => {
  const store = new TokenStore(tokensPath(dir));
  const kept = store.tokenFor('kept');
  store.tokenFor('x');
  expect(lineCount()).toBe(2);
  // Each round logs an add and a del while two tokens stay valid, so the log is rewritten once it
  // passes 2 * 2 + 1000 lines. That happens every 502 rounds and leaves 982 lines at the end,
  // where an unshortened log would hold 6002.
  for (let i = 0; i < 3000; i++) store.expire(store.tokenFor(`gone-${i}`));
  expect(lineCount()).toBeLessThan(1200);
  const reopened = new TokenStore(tokensPath(dir));
  expect(reopened.isValid(kept)).toBe(true);
  // The token for "x" is still valid, so the first store returns the one it remembers and appends
  // nothing; a new token would be unknown to the store reopened above.
  expect(reopened.isValid(store.tokenFor('x'))).toBe(true);
});

test('the whole-file form of earlier versions is taken over', () => {
  const token = 'f'.repeat(64);
  const hash = createHash('sha256').update(token).digest('hex');
  writeFileSync(join(dir, 'tokens.json'), JSON.stringify({ [hash]: 'old-instance' }));
  expect(new TokenStore(tokensPath(dir)).isValid(token)).toBe(true);
  // The first opening replaced tokens.json with the log, so this one must find the token there.
  expect(new TokenStore(tokensPath(dir)).isValid(token)).toBe(true);
});

test('a torn last line left by a crash is cut off on start, so the next token survives a restart', () => {
  const kept = new TokenStore(tokensPath(dir)).tokenFor('kept');
  // The fragment has no line end: left in place, it would swallow the next record appended.
  appendFileSync(tokensPath(dir), '{"add":"3f2a');
  const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
  let next: string;
  try {
    next = new TokenStore(tokensPath(dir)).tokenFor('next');
    expect(stderr.mock.calls.map(([text]) => String(text)).join('')).toMatch(/tokens\.jsonl ended in a torn line/);
  } finally {
    stderr.mockRestore();
  }
  const reopened = new TokenStore(tokensPath(dir));
  expect([reopened.isValid(kept), reopened.isValid(next)]).toEqual([true, true]);
});
