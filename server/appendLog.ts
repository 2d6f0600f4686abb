/** Helpers for the logs of JSON lines that the service appends to (tokens, usage events). */
import { closeSync, fstatSync, ftruncateSync, openSync, readSync } from 'node:fs';
import { basename } from 'node:path';

const NEWLINE = 0x0a;

/**
 * Cuts off a torn last line (a crash in the middle of an append) and says so on stderr, so that the
 * next line appended starts a record of its own instead of being glued onto the torn one. A file
 * that is missing, or cannot be opened for writing, is left as it is.
 */
export function cutTornLastLine(path: string): void {
  let fd: number;
  try {
    fd = openSync(path, 'r+');
  } catch {
    return;
  }
  try {
    const size = fstatSync(fd).size;
    const chunk = Buffer.alloc(64 * 1024);
    if (size === 0 || (readSync(fd, chunk, 0, 1, size - 1) === 1 && chunk[0] === NEWLINE)) return;
    let keep = 0;
    for (let end = size; end > 0;) {
      const start = Math.max(0, end - chunk.length);
      const read = readSync(fd, chunk, 0, end - start, start);
      const at = chunk.subarray(0, read).lastIndexOf(NEWLINE);
      if (at >= 0) {
        keep = start + at + 1;
        break;
      }
      end = start;
    }
    ftruncateSync(fd, keep);
    process.stderr.write(
      `local service: ${basename(path)} ended in a torn line (${size - keep} bytes, left by a crash); it was cut off\n`,
    );
  } finally {
    closeSync(fd);
  }
}
