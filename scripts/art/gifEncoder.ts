/** A small animated-GIF writer: one shared palette, 1-bit transparency, LZW per frame. */

export interface GifFrame {
  /** RGBA pixels, width x height. */
  rgba: Uint8Array;
  /**
   * Stored in hundredths of a second, so 50 ms is written as 5 and anything finer is rounded.
   */
  delayMs: number;
}

type Rgb = [number, number, number];

/**
 * Drops the low three bits of each channel and packs the rest into 15 bits: (255, 128, 0) gives
 * 31, 16 and 0, so 32256. Near shades share a key.
 */
const key = (r: number, g: number, b: number) => ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);

/** The 255 most frequent colours (5 bits a channel), slot 0 kept for transparency. */
function buildPalette(frames: readonly GifFrame[]): Rgb[] {
  const counts = new Map<number, { n: number; r: number; g: number; b: number }>();
  for (const { rgba } of frames) {
    for (let i = 0; i < rgba.length; i += 4) {
      // Pixels less than half opaque become slot 0 in encodeGif, so they must not take up a
      // colour.
      if (rgba[i + 3] < 128) continue;
      const k = key(rgba[i], rgba[i + 1], rgba[i + 2]);
      const c = counts.get(k) ?? { n: 0, r: 0, g: 0, b: 0 };
      c.n++;
      // Full values are summed so the slot gets the average of its shades: 248 and 250 give 249.
      c.r += rgba[i];
      c.g += rgba[i + 1];
      c.b += rgba[i + 2];
      counts.set(k, c);
    }
  }
  const top = [...counts.values()].sort((a, b) => b.n - a.n).slice(0, 255);
  return [[0, 0, 0], ...top.map((c): Rgb => [Math.round(c.r / c.n), Math.round(c.g / c.n), Math.round(c.b / c.n)])];
}

function indexer(palette: readonly Rgb[]): (r: number, g: number, b: number) => number {
  const memo = new Map<number, number>();
  return (r, g, b) => {
    // One answer serves the whole key, so the first shade seen decides the slot for its near
    // neighbours.
    const k = key(r, g, b);
    const hit = memo.get(k);
    if (hit !== undefined) return hit;
    // The search skips slot 0, so opaque black can't turn transparent.
    let best = 1;
    let bestDistance = Infinity;
    for (let i = 1; i < palette.length; i++) {
      const [pr, pg, pb] = palette[i];
      const d = (pr - r) ** 2 + (pg - g) ** 2 + (pb - b) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = i;
      }
    }
    memo.set(k, best);
    return best;
  };
}

function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let bitBuffer = 0;
  let bitCount = 0;
  let codeSize = minCodeSize + 1;
  const write = (code: number) => {
    // Codes are packed lowest bit first and can straddle bytes: 256 in 9 bits puts out a 0 byte
    // and leaves one set bit waiting.
    bitBuffer |= code << bitCount;
    bitCount += codeSize;
    while (bitCount >= 8) {
      out.push(bitBuffer & 0xff);
      bitBuffer >>>= 8;
      bitCount -= 8;
    }
  };
  let table = new Map<number, number>();
  let next = end + 1;
  write(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const joined = (prefix << 8) | k;
    const code = table.get(joined);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    write(prefix);
    if (next < 4096) {
      table.set(joined, next++);
      // A decoder adds each entry one code later than this side, so 9-bit codes widen only once
      // entry 512 has been handed out (next is 513), not at 511.
      if (next > 1 << codeSize && codeSize < 12) codeSize++;
    } else {
      write(clear);
      table = new Map();
      next = end + 1;
      codeSize = minCodeSize + 1;
    }
    prefix = k;
  }
  write(prefix);
  write(end);
  if (bitCount > 0) out.push(bitBuffer & 0xff);
  return out;
}

export function encodeGif(width: number, height: number, frames: readonly GifFrame[]): Buffer {
  const palette = buildPalette(frames);
  // The header declares 256 colours, so a shorter table would make a reader take the bytes after
  // it for colours.
  while (palette.length < 256) palette.push([0, 0, 0]);
  const nearest = indexer(palette);
  const bytes: number[] = [];
  const u16 = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);
  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  u16(width);
  u16(height);
  bytes.push(0xf7, 0, 0); // global table of 256 colours
  for (const [r, g, b] of palette) bytes.push(r, g, b);
  bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'ascii'), 3, 1, 0, 0, 0); // loop for ever
  for (const frame of frames) {
    const indices = new Uint8Array(width * height);
    for (let p = 0, i = 0; p < indices.length; p++, i += 4) {
      indices[p] = frame.rgba[i + 3] < 128 ? 0 : nearest(frame.rgba[i], frame.rgba[i + 1], frame.rgba[i + 2]);
    }
    // Disposal 2 (restore to background) so transparent frames do not smear.
    bytes.push(0x21, 0xf9, 4, 0x09);
    u16(Math.round(frame.delayMs / 10));
    // Transparent index 0, the slot the palette keeps free, then the block's end.
    bytes.push(0, 0);
    bytes.push(0x2c);
    u16(0);
    u16(0);
    u16(width);
    u16(height);
    bytes.push(0);
    bytes.push(8);
    const data = lzw(indices, 8);
    // Sub-blocks hold at most 255 bytes, each after its length: 600 bytes go as 255, 255 and 90.
    for (let i = 0; i < data.length; i += 255) {
      const block = data.slice(i, i + 255);
      bytes.push(block.length, ...block);
    }
    bytes.push(0);
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
