/**
 * A strict walk over a JPEG's coded data: every scan is Huffman-decoded (baseline, extended and
 * progressive, with or without restart intervals, any sampling) down to its last block, without
 * running the inverse transform. The browser's decoder paints what it cannot read grey and reports
 * nothing, so this walk is what tells a whole picture from one with missing or corrupt data: data
 * that ends before the frame's last block, a code that no table defines, coefficients past the end
 * of a block, restart markers out of order, or a component that no scan carries.
 *
 * Bytes between a scan's last block and the next marker, which a decoder reports as corrupt data
 * too, are refused. Coding processes it does not walk (arithmetic, lossless, hierarchical, other
 * than 8-bit samples) come back as 'unchecked': not proved bad, they are left to the decoder that
 * shows the picture.
 */

export type JpegDataVerdict = 'whole' | 'unchecked';

class JpegDataError extends Error {
  constructor(detail: string) {
    super(`The JPEG is damaged: ${detail}`);
    this.name = 'JpegDataError';
  }
}

const LOOKUP_BITS = 9;

interface HuffmanTable {
  /** For every 9-bit prefix: (code length << 8) | symbol, or 0 when the code is longer (or none). */
  lookup: Uint16Array;
  /** The largest code of each length 1..16; -1 where that length has none. */
  maxCode: Int32Array;
  /** Index into `symbols` of the first code of each length, less that code. */
  offset: Int32Array;
  symbols: Uint8Array;
  /** The largest symbol: a DC table's sizes go up to 15. */
  maxSymbol: number;
}

function buildTable(counts: Uint8Array, symbols: Uint8Array): HuffmanTable {
  const lookup = new Uint16Array(1 << LOOKUP_BITS);
  const maxCode = new Int32Array(18).fill(-1);
  const offset = new Int32Array(18);
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    const n = counts[len - 1]!;
    if (code + n > 1 << len) throw new JpegDataError('a Huffman table defines more codes than fit');
    offset[len] = k - code;
    for (let i = 0; i < n; i++, code++, k++) {
      if (len <= LOOKUP_BITS) {
        const shift = LOOKUP_BITS - len;
        const entry = (len << 8) | symbols[k]!;
        for (let j = code << shift, end = (code + 1) << shift; j < end; j++) lookup[j] = entry;
      }
    }
    if (n > 0) maxCode[len] = code - 1;
    code <<= 1;
  }
  return { lookup, maxCode, offset, symbols, maxSymbol: Math.max(0, ...symbols) };
}

interface Component {
  id: number;
  h: number;
  v: number;
  quantTable: number;
  blocksPerLine: number;
  blocksPerColumn: number;
  /** One bit per coefficient of every block that a progressive scan has made nonzero (2 words a block). */
  nonzero: Uint32Array | null;
  hasDc: boolean;
}

interface Frame {
  progressive: boolean;
  mcusPerLine: number;
  mcusPerColumn: number;
  components: Component[];
}

interface ScanPart {
  component: Component;
  dc: HuffmanTable | null;
  ac: HuffmanTable | null;
}

interface Scan {
  parts: ScanPart[];
  start: number;
  end: number;
  high: number;
}

function popCount(word: number): number {
  let x = word - ((word >>> 1) & 0x55555555);
  x = (x & 0x33333333) + ((x >>> 2) & 0x33333333);
  return (Math.imul((x + (x >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

/** Bits from..to (0..31) of a word set. */
function wordRange(from: number, to: number): number {
  return (to === 31 ? -1 : (1 << (to + 1)) - 1) & ~((1 << from) - 1);
}

/** How many of coefficients from..to of a block are flagged nonzero. */
function setBits(nz: Uint32Array, block: number, from: number, to: number): number {
  let n = 0;
  if (from < 32) n += popCount(nz[block * 2]! & wordRange(from, Math.min(to, 31)));
  if (to >= 32) n += popCount(nz[block * 2 + 1]! & wordRange(Math.max(from, 32) - 32, to - 32));
  return n;
}

function u16(b: Uint8Array, i: number): number {
  return (b[i]! << 8) | b[i + 1]!;
}

function isRestart(marker: number): boolean {
  return marker >= 0xd0 && marker <= 0xd7;
}

/** Frame markers whose coded data this walk reads: baseline, extended and progressive Huffman. */
const WALKED_FRAMES = new Set([0xc0, 0xc1, 0xc2]);

/**
 * Decodes one scan's coded data from `from`; gives the offset of the marker that follows it. Throws
 * JpegDataError where the data does not decode to the scan's blocks.
 */
function walkScan(data: Uint8Array, from: number, frame: Frame, scan: Scan, restartInterval: number): number {
  let pos = from;
  let acc = 0;
  let bits = 0;
  // Bits fed past the end of the data (zeros, at a marker or the end of the file).
  let padding = 0;
  let atMarker = false;

  const fill = (): void => {
    while (bits <= 24) {
      let byte = 0;
      if (!atMarker) {
        if (pos >= data.length) atMarker = true;
        else {
          byte = data[pos]!;
          if (byte !== 0xff) pos++;
          else if (data[pos + 1] === 0) pos += 2;
          else {
            atMarker = true;
            byte = 0;
          }
        }
      }
      if (atMarker) padding += 8;
      acc = (acc << 8) | byte;
      bits += 8;
    }
  };

  const decode = (table: HuffmanTable): number => {
    if (bits <= 24) fill();
    const entry = table.lookup[(acc >>> (bits - LOOKUP_BITS)) & ((1 << LOOKUP_BITS) - 1)]!;
    if (entry !== 0) {
      bits -= entry >> 8;
      return entry & 0xff;
    }
    for (let len = LOOKUP_BITS + 1; len <= 16; len++) {
      const code = (acc >>> (bits - len)) & ((1 << len) - 1);
      if (code <= table.maxCode[len]!) {
        bits -= len;
        return table.symbols[table.offset[len]! + code]!;
      }
    }
    throw new JpegDataError('a Huffman code that no table defines');
  };

  const receive = (n: number): number => {
    if (n === 0) return 0;
    if (bits < n) fill();
    bits -= n;
    return (acc >>> bits) & ((1 << n) - 1);
  };

  const checkNotPastEnd = (): void => {
    if (bits < padding) throw new JpegDataError('its data ends before the last block of a scan');
  };

  const { start, end, high, parts } = scan;
  let eobRun = 0;

  const sequentialBlock = (dc: HuffmanTable, ac: HuffmanTable): void => {
    receive(decode(dc));
    let k = 1;
    while (k < 64) {
      const rs = decode(ac);
      const r = rs >> 4;
      const size = rs & 15;
      if (size === 0) {
        if (r !== 15) break;
        k += 16;
        continue;
      }
      k += r;
      receive(size);
      k++;
    }
    // A run past the last coefficient ends the loop too.
    if (k > 64) throw new JpegDataError('a block with more than 64 coefficients');
  };

  const setNonzero = (nz: Uint32Array, block: number, k: number): void => {
    nz[block * 2 + (k >> 5)]! |= 1 << (k & 31);
  };
  const isNonzero = (nz: Uint32Array, block: number, k: number): boolean =>
    (nz[block * 2 + (k >> 5)]! & (1 << (k & 31))) !== 0;

  const acFirstBlock = (ac: HuffmanTable, nz: Uint32Array, block: number): void => {
    if (eobRun > 0) {
      eobRun--;
      return;
    }
    let k = start;
    while (k <= end) {
      const rs = decode(ac);
      const r = rs >> 4;
      const size = rs & 15;
      if (size === 0) {
        if (r < 15) {
          eobRun = (1 << r) - 1 + receive(r);
          return;
        }
        k += 16;
        continue;
      }
      k += r;
      if (k > end) throw new JpegDataError('a coefficient past the end of its band');
      receive(size);
      setNonzero(nz, block, k);
      k++;
    }
    if (k > end + 1) throw new JpegDataError('a coefficient past the end of its band');
  };

  const acRefineBlock = (ac: HuffmanTable, nz: Uint32Array, block: number): void => {
    let k = start;
    if (eobRun === 0) {
      for (; k <= end; k++) {
        const rs = decode(ac);
        let r = rs >> 4;
        const size = rs & 15;
        if (size !== 0) {
          if (size !== 1) throw new JpegDataError('a refinement of more than one bit');
          receive(1);
        } else if (r !== 15) {
          eobRun = (1 << r) + receive(r);
          break;
        }
        // Coefficients already nonzero take a correction bit; zero ones count down the run.
        for (; k <= end; k++) {
          if (isNonzero(nz, block, k)) receive(1);
          else if (--r < 0) break;
        }
        if (size !== 0) {
          if (k > end) throw new JpegDataError('a coefficient past the end of its band');
          setNonzero(nz, block, k);
        }
      }
    }
    if (eobRun > 0) {
      // Inside an end-of-band run every coefficient already nonzero takes its correction bit.
      if (k <= end) {
        let n = setBits(nz, block, k, end);
        for (; n > 16; n -= 16) receive(16);
        receive(n);
      }
      eobRun--;
    }
  };

  const dcFirstBlock = (dc: HuffmanTable): void => {
    receive(decode(dc));
  };

  type BlockReader = (part: ScanPart, index: number) => void;
  const block: BlockReader = !frame.progressive
    ? (part) => sequentialBlock(part.dc!, part.ac!)
    : start === 0
      ? high === 0
        ? (part) => dcFirstBlock(part.dc!)
        : () => void receive(1)
      : high === 0
        ? (part, index) => acFirstBlock(part.ac!, part.component.nonzero!, index)
        : (part, index) => acRefineBlock(part.ac!, part.component.nonzero!, index);

  const single = parts.length === 1 ? parts[0]! : null;
  const units = single
    ? single.component.blocksPerLine * single.component.blocksPerColumn
    : frame.mcusPerLine * frame.mcusPerColumn;

  for (let unit = 0; unit < units; unit++) {
    if (restartInterval > 0 && unit > 0 && unit % restartInterval === 0) {
      const at = markerAfter(data, pos, atMarker, (acc >>> padding) | 0, bits - padding);
      const found = data[at + 1];
      if (found !== ((unit / restartInterval - 1) & 7) + 0xd0) {
        throw new JpegDataError(
          found !== undefined && isRestart(found) ? 'restart markers out of order' : 'a restart marker missing',
        );
      }
      pos = at + 2;
      acc = 0;
      bits = 0;
      padding = 0;
      atMarker = false;
      eobRun = 0;
    }
    if (single) block(single, unit);
    else {
      const mcuRow = Math.floor(unit / frame.mcusPerLine);
      const mcuCol = unit - mcuRow * frame.mcusPerLine;
      for (const part of parts) {
        const c = part.component;
        for (let v = 0; v < c.v; v++) {
          for (let h = 0; h < c.h; h++) {
            // Blocks of the padding past the picture's edge are coded too but kept nowhere.
            const row = mcuRow * c.v + v;
            const col = mcuCol * c.h + h;
            const inside = row < c.blocksPerColumn && col < c.blocksPerLine;
            block(part, inside ? row * c.blocksPerLine + col : -1);
          }
        }
      }
    }
    checkNotPastEnd();
  }
  return markerAfter(data, pos, atMarker, (acc >>> padding) | 0, bits - padding);
}

/**
 * The offset of the marker that must follow coded data at once. Only padding may stand between
 * them: the rest of the last byte, whole bytes of one bits (stuffed 0xFF 0x00; `unread` bits, the
 * low ones of `rest`, are still in the reader) and the fill bytes of the marker.
 */
function markerAfter(data: Uint8Array, pos: number, atMarker: boolean, rest: number, unread: number): number {
  const wholeBytes = unread - (unread % 8);
  const ones = wholeBytes >= 32 ? -1 : (1 << wholeBytes) - 1;
  let at = pos;
  if (!atMarker) while (data[at] === 0xff && data[at + 1] === 0) at += 2;
  if ((rest & ones) !== ones || data[at] !== 0xff) throw new JpegDataError('data where a marker should follow');
  while (data[at + 1] === 0xff) at++;
  return at;
}

function readFrame(data: Uint8Array, at: number, len: number, marker: number): Frame | 'unchecked' {
  const precision = data[at]!;
  const height = u16(data, at + 1);
  const width = u16(data, at + 3);
  const count = data[at + 5]!;
  if (len !== 6 + count * 3 || count === 0) throw new JpegDataError('a frame header of the wrong length');
  // 12-bit samples, and a height given only after the first scan, are left to the decoder.
  if (precision !== 8 || height === 0) return 'unchecked';
  if (width === 0) throw new JpegDataError('a frame of no width');
  const components: Component[] = [];
  for (let i = 0; i < count; i++) {
    const p = at + 6 + i * 3;
    const h = data[p + 1]! >> 4;
    const v = data[p + 1]! & 15;
    if (h < 1 || h > 4 || v < 1 || v > 4) throw new JpegDataError('a component of impossible sampling');
    if (components.some((c) => c.id === data[p])) throw new JpegDataError('two components of one id');
    components.push({
      id: data[p]!,
      h,
      v,
      quantTable: data[p + 2]!,
      blocksPerLine: 0,
      blocksPerColumn: 0,
      nonzero: null,
      hasDc: false,
    });
  }
  const hMax = Math.max(...components.map((c) => c.h));
  const vMax = Math.max(...components.map((c) => c.v));
  for (const c of components) {
    c.blocksPerLine = Math.ceil(Math.ceil((width * c.h) / hMax) / 8);
    c.blocksPerColumn = Math.ceil(Math.ceil((height * c.v) / vMax) / 8);
  }
  return {
    progressive: marker === 0xc2,
    mcusPerLine: Math.ceil(width / (8 * hMax)),
    mcusPerColumn: Math.ceil(height / (8 * vMax)),
    components,
  };
}

interface Tables {
  dc: (HuffmanTable | null)[];
  ac: (HuffmanTable | null)[];
  quant: boolean[];
}

function readHuffmanTables(data: Uint8Array, at: number, end: number, tables: Tables): void {
  let p = at;
  while (p < end) {
    const kind = data[p]! >> 4;
    const id = data[p]! & 15;
    if (kind > 1 || id > 3 || p + 17 > end) throw new JpegDataError('a Huffman table header that makes no sense');
    const counts = data.subarray(p + 1, p + 17);
    const total = counts.reduce((sum, n) => sum + n, 0);
    if (p + 17 + total > end || total > 256) throw new JpegDataError('a Huffman table longer than its segment');
    const table = buildTable(counts, data.subarray(p + 17, p + 17 + total));
    (kind === 0 ? tables.dc : tables.ac)[id] = table;
    p += 17 + total;
  }
}

function readQuantTables(data: Uint8Array, at: number, end: number, tables: Tables): void {
  let p = at;
  while (p < end) {
    const wide = data[p]! >> 4;
    const id = data[p]! & 15;
    if (wide > 1 || id > 3) throw new JpegDataError('a quantisation table header that makes no sense');
    tables.quant[id] = true;
    p += 1 + (wide ? 128 : 64);
  }
  if (p !== end) throw new JpegDataError('a quantisation table longer than its segment');
}

function readScan(data: Uint8Array, at: number, len: number, frame: Frame, tables: Tables): Scan {
  const count = data[at]!;
  if (count < 1 || count > 4 || len !== 4 + count * 2) throw new JpegDataError('a scan header of the wrong length');
  const tail = at + 1 + count * 2;
  const start = data[tail]!;
  const end = data[tail + 1]!;
  const high = data[tail + 2]! >> 4;
  const low = data[tail + 2]! & 15;
  if (frame.progressive) {
    const dcScan = start === 0;
    if ((dcScan && end !== 0) || (!dcScan && (end < start || end > 63 || count !== 1)) || low > 13) {
      throw new JpegDataError('a progressive scan of impossible bands');
    }
    if (high !== 0 && low !== high - 1) throw new JpegDataError('a progressive scan of impossible bands');
  }
  const parts: ScanPart[] = [];
  for (let i = 0; i < count; i++) {
    const p = at + 1 + i * 2;
    const component = frame.components.find((c) => c.id === data[p]);
    if (!component || parts.some((part) => part.component === component)) {
      throw new JpegDataError('a scan of a component the frame does not have');
    }
    if (!tables.quant[component.quantTable]) throw new JpegDataError('a quantisation table that is not defined');
    const wantsDc = !frame.progressive || (start === 0 && high === 0);
    const wantsAc = !frame.progressive || start > 0;
    const dc = wantsDc ? tables.dc[data[p + 1]! >> 4] : null;
    const ac = wantsAc ? tables.ac[data[p + 1]! & 15] : null;
    if ((wantsDc && !dc) || (wantsAc && !ac)) throw new JpegDataError('a Huffman table that is not defined');
    if (dc && dc.maxSymbol > 15) throw new JpegDataError('a DC table of impossible sizes');
    parts.push({ component, dc: dc ?? null, ac: ac ?? null });
  }
  if (count > 1 && parts.reduce((n, part) => n + part.component.h * part.component.v, 0) > 10) {
    throw new JpegDataError('a scan of more than ten blocks a unit');
  }
  return { parts, start, end, high };
}

/** Walks the whole file; throws JpegDataError on missing or corrupt data. */
export function checkJpegData(data: Uint8Array): JpegDataVerdict {
  if (data[0] !== 0xff || data[1] !== 0xd8) throw new JpegDataError('no start-of-image marker');
  const tables: Tables = { dc: [null, null, null, null], ac: [null, null, null, null], quant: [] };
  let frame: Frame | null = null;
  let restartInterval = 0;
  let scans = 0;
  let i = 2;
  for (;;) {
    if (i + 1 >= data.length) throw new JpegDataError('it ends before its end marker');
    if (data[i] !== 0xff) throw new JpegDataError('data where a marker should follow');
    if (data[i + 1] === 0xff) {
      i++;
      continue;
    }
    const marker = data[i + 1]!;
    if (marker === 0xd9) break;
    if (marker === 0xd8 || marker === 0x01 || isRestart(marker)) {
      i += 2;
      continue;
    }
    if (i + 4 > data.length) throw new JpegDataError('it ends inside a segment header');
    const len = u16(data, i + 2);
    const body = i + 4;
    const end = i + 2 + len;
    if (len < 2 || end > data.length) throw new JpegDataError('a segment longer than the file');
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (!WALKED_FRAMES.has(marker)) return 'unchecked';
      if (frame) throw new JpegDataError('two frame headers');
      const read = readFrame(data, body, len - 2, marker);
      if (read === 'unchecked') return 'unchecked';
      frame = read;
    } else if (marker === 0xc4) readHuffmanTables(data, body, end, tables);
    else if (marker === 0xdb) readQuantTables(data, body, end, tables);
    else if (marker === 0xcc) return 'unchecked';
    else if (marker === 0xdd) {
      if (len !== 4) throw new JpegDataError('a restart interval segment of the wrong length');
      restartInterval = u16(data, body);
    } else if (marker === 0xda) {
      if (!frame) throw new JpegDataError('a scan before the frame header');
      const scan = readScan(data, body, len - 2, frame, tables);
      for (const part of scan.parts) {
        if (frame.progressive && scan.start > 0) {
          part.component.nonzero ??= new Uint32Array(part.component.blocksPerLine * part.component.blocksPerColumn * 2);
        }
        if (scan.start === 0) part.component.hasDc = true;
      }
      i = walkScan(data, end, frame, scan, restartInterval);
      scans++;
      continue;
    }
    i = end;
  }
  if (!frame || scans === 0) throw new JpegDataError('no picture data before its end marker');
  if (frame.components.some((c) => !c.hasDc)) throw new JpegDataError('a component that no scan carries');
  return 'whole';
}
