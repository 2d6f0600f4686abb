// @vitest-environment node
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A disk that runs full: the next write stores only part of what it is given, then fails. */
const fault = vi.hoisted(() => ({ fullAfter: null as number | null, truncateFails: false }));
vi.mock('node:fs', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs')>();
  const writeSync = ((fd: number, buffer: Buffer, offset: number, length: number) => {
    if (fault.fullAfter === null) return fs.writeSync(fd, buffer, offset, length);
    const part = Math.min(length, fault.fullAfter);
    fs.writeSync(fd, buffer, offset, part);
    fault.fullAfter = null;
    throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
  }) as typeof fs.writeSync;
  const ftruncateSync = ((fd: number, len?: number) => {
    if (fault.truncateFails) throw Object.assign(new Error('EIO: i/o error, ftruncate'), { code: 'EIO' });
    fs.ftruncateSync(fd, len);
  }) as typeof fs.ftruncateSync;
  return { ...fs, default: { ...fs, writeSync, ftruncateSync }, writeSync, ftruncateSync };
});
const { appendLine, cutTornLastLine } = await import('./appendLog.ts');

let dir: string;
let log: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'molvane-log-'));
  log = join(dir, 'records.jsonl');
  Object.assign(fault, { fullAfter: null, truncateFails: false });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const records = () => readFileSync(log, 'utf8');

test.each([
  ['a write the disk stops part way', false, '{"n":1}\n{"n":3}\n'],
  ['the same, where even the cut back fails', true, '{"n":1}\n{"n":2,\n{"n":3}\n'],
])('%s: every later record is a whole line of its own', (_label, truncateFails, expected) => {
  appendLine(log, '{"n":1}');
  Object.assign(fault, { fullAfter: 7, truncateFails });
  expect(() => appendLine(log, '{"n":2,"payload":"x"}')).toThrow(/ENOSPC/);
  fault.truncateFails = false;
  expect(appendLine(log, '{"n":3}')).toBe(expected.length);
  expect(records()).toBe(expected);
});

const whole = '{"n":1}\n{"n":2}\n';
test.each([
  ['an empty file', '', ''],
  ['a whole file', whole, whole],
  ['a file of one torn line without any newline', '{"n":1', ''],
  ['a torn line longer than the scan reads at a time', whole + 'x'.repeat(200 * 1024), whole],
])('the start-up cut on %s leaves only whole lines', (_label, text, kept) => {
  writeFileSync(log, text);
  const stderr = vi.spyOn(process.stderr, 'write').mockImplementation(() => true);
  try {
    cutTornLastLine(log);
    const said = stderr.mock.calls.map(([line]) => String(line)).join('');
    expect(said).toMatch(text === kept ? /^$/ : /records\.jsonl ended in a torn line/);
    expect(said).not.toMatch(/crash/);
  } finally {
    stderr.mockRestore();
  }
  expect(records()).toBe(kept);
});
