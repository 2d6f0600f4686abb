/** The logs of JSON lines that the service appends to (tokens, usage events): every record a whole line. */
import { closeSync, fstatSync, ftruncateSync, openSync, readSync, writeSync } from 'node:fs';
import { basename } from 'node:path';

const NEWLINE = 0x0a;
/** How much of the file's end is read at a time when looking for its last whole line. */
const SCAN_CHUNK_BYTES = 64 * 1024;

/** Whether the file behind `fd`, `size` bytes long, ends in a newline (an empty file counts as whole). */
function endsWhole(fd: number, size: number): boolean {
  if (size === 0) return true;
  const last = Buffer.alloc(1);
  return readSync(fd, last, 0, 1, size - 1) === 1 && last[0] === NEWLINE;
}

/**
 * The records of a log's text, one JSON value a line, and how many lines are not empty. A line that
 * is no record (glued together by an earlier version on a full disk) is left out: the rest still counts.
 */
export function parseRecords(text: string): { records: unknown[]; lines: number } {
  const records: unknown[] = [];
  let lines = 0;
  for (const line of text.split('\n')) {
    if (line.trim() === '') continue;
    lines++;
    try {
      records.push(JSON.parse(line));
    } catch {
      // Not a record.
    }
  }
  return { records, lines };
}

/**
 * Appends `line` and a newline to the log at `path` (made when missing). A write that fails part way
 * (a full disk) is cut back to where it began before the error is passed on, so the file still ends
 * in a whole record; should even that cut fail, the next append starts on a line of its own rather
 * than being glued onto the partial one. Returns the file's size after the append.
 */
export function appendLine(path: string, line: string): number {
  const fd = openSync(path, 'a+');
  try {
    const size = fstatSync(fd).size;
    const text = Buffer.from((endsWhole(fd, size) ? '' : '\n') + line + '\n');
    try {
      for (let done = 0; done < text.length;) done += writeSync(fd, text, done, text.length - done);
    } catch (err) {
      try {
        ftruncateSync(fd, size);
      } catch {
        // Left as it is: the next append begins with a newline of its own.
      }
      throw err;
    }
    return size + text.length;
  } finally {
    closeSync(fd);
  }
}

/**
 * Cuts off a torn last line (an append that never finished, say the process was killed in the middle
 * of one) and says so on stderr, so that the next line appended starts a record of its own instead
 * of being glued onto the torn one. A file that is missing, or cannot be opened for writing, is left
 * as it is.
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
    if (endsWhole(fd, size)) return;
    const chunk = Buffer.alloc(SCAN_CHUNK_BYTES);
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
      `local service: ${basename(path)} ended in a torn line (${size - keep} bytes of an append that did not finish); it was cut off\n`,
    );
  } finally {
    closeSync(fd);
  }
}
