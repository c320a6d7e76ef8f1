import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { BoundedMap } from './boundedMap';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A solid-colour RGB PNG, built here so images need no network or files. */
export function solidPng(width: number, height: number, rgb: readonly [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A stable colour for a name, so each banner looks different. */
export function colourFor(name: string): [number, number, number] {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return [64 + (h & 0x7f), 64 + ((h >>> 8) & 0x7f), 64 + ((h >>> 16) & 0x7f)];
}

/** Generated images, at most this many kept. */
export const imageCache = new BoundedMap<string, Buffer>(256);

/** A solid image coloured after its name, generated once while it stays cached. */
export function namedPng(name: string, width: number, height: number): Buffer {
  const key = `${width}x${height}/${name}`;
  let png = imageCache.get(key);
  if (!png) {
    png = solidPng(width, height, colourFor(name));
    imageCache.set(key, png);
  }
  return png;
}

const ART = fileURLToPath(new URL('./art/', import.meta.url));
const drawn = new Map<string, Buffer | null>();

/** A drawn picture from art/ (banner1 ... popup3, offer1), or null when there is none of that name. */
export function drawnPng(name: string): Buffer | null {
  if (!/^[a-z]+\d$/.test(name)) return null;
  let png = drawn.get(name);
  if (png === undefined) {
    const file = `${ART}${name}.png`;
    png = existsSync(file) ? readFileSync(file) : null;
    drawn.set(name, png);
  }
  return png;
}

/** One of the drawn pop-ups for an id, the same each time. */
export function popupPicture(id: string): Buffer {
  let h = 0;
  for (const ch of id) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return drawnPng(`popup${(h % 3) + 1}`) ?? solidPng(180, 100, colourFor(id));
}
