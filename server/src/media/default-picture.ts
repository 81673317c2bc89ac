import { deflateSync } from 'node:zlib';

// The picture for employees without one: a grey head-and-shoulders silhouette, encoded as a PNG here so
// no binary file has to live in the repository. It is served under /media/emp.jpg, the address the
// client asks for; browsers go by the content type, not the extension.

const SIZE = 128;
const BACKGROUND = [0xdf, 0xe3, 0xe8];
const FIGURE = [0x9a, 0xa4, 0xb1];
const SAMPLES = 4;

function coverage(x: number, y: number): number {
  let inside = 0;
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const px = (x + (sx + 0.5) / SAMPLES) / SIZE;
      const py = (y + (sy + 0.5) / SAMPLES) / SIZE;
      const head = (px - 0.5) ** 2 + (py - 0.38) ** 2 < 0.18 ** 2;
      const shoulders = ((px - 0.5) / 0.36) ** 2 + ((py - 1.02) / 0.4) ** 2 < 1;
      if (head || shoulders) inside++;
    }
  }
  return inside / (SAMPLES * SAMPLES);
}

let cached: Buffer | undefined;

export function defaultPicturePng(): Buffer {
  if (cached) return cached;
  const raw = new Uint8Array((SIZE * 3 + 1) * SIZE);
  for (let y = 0; y < SIZE; y++) {
    const row = y * (SIZE * 3 + 1);
    raw[row] = 0; // filter: none
    for (let x = 0; x < SIZE; x++) {
      const share = coverage(x, y);
      for (let c = 0; c < 3; c++) {
        raw[row + 1 + x * 3 + c] = Math.round((BACKGROUND[c] ?? 0) * (1 - share) + (FIGURE[c] ?? 0) * share);
      }
    }
  }
  // 8 bits per channel, RGB, deflate, adaptive filtering, no interlace.
  const header = [...uint32(SIZE), ...uint32(SIZE), 8, 2, 0, 0, 0];
  const png = concat([
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', []),
  ]);
  cached = Buffer.from(png.buffer, png.byteOffset, png.byteLength);
  return cached;
}

function chunk(type: string, data: ArrayLike<number>): Uint8Array {
  const typed = concat([[...type].map((char) => char.charCodeAt(0)), data]);
  return concat([uint32(data.length), typed, uint32(crc32(typed))]);
}

const uint32 = (value: number) => [
  (value >>> 24) & 0xff,
  (value >>> 16) & 0xff,
  (value >>> 8) & 0xff,
  value & 0xff,
];

function concat(parts: ArrayLike<number>[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
