import { deflateSync } from 'node:zlib';

import { glyphs, MONOGRAM_SIZE } from './monogramGlyphs';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

export type Rgb = readonly [number, number, number];

/** "#rrggbb" as its three channels. */
export function rgb(hex: string): Rgb {
  const n = Number.parseInt(hex.replace(/^#/, ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

// Dark letters on light discs (a yellow, a cyan), white ones on the rest, as legibility asks.
const INK_DARK: Rgb = [34, 34, 34];
const INK_LIGHT: Rgb = [255, 255, 255];
const inkOn = ([r, g, b]: Rgb): Rgb => (0.299 * r + 0.587 * g + 0.114 * b > 150 ? INK_DARK : INK_LIGHT);

/**
 * A round logo as a PNG: a disc in the given colour with the letter (A-Z, 0-9) in Lato Black at its
 * centre. PNG because the phone's image view draws it and not SVG; the letter shapes are committed
 * (monogramGlyphs.json), so the backend needs no image files or font renderer.
 */
export function monogramPng(letter: string, colour: Rgb): Buffer {
  const size = MONOGRAM_SIZE;
  const glyph = glyphs().get(letter.toUpperCase());
  const ink = inkOn(colour);
  const mid = size / 2;
  // The letter's ink box, centred on the disc.
  const gx = glyph ? Math.round(mid - glyph.w / 2) : 0;
  const gy = glyph ? Math.round(mid - glyph.h / 2) : 0;
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      // Coverage of the pixel by the disc, smoothed over one pixel at the rim.
      const disc = Math.min(1, Math.max(0, mid - Math.hypot(x + 0.5 - mid, y + 0.5 - mid) + 0.5));
      if (disc === 0) continue;
      let a = 0;
      if (glyph && x >= gx && x < gx + glyph.w && y >= gy && y < gy + glyph.h) {
        a = glyph.alpha[(y - gy) * glyph.w + (x - gx)] / 255;
      }
      const o = 1 + x * 4;
      for (let c = 0; c < 3; c++) row[o + c] = Math.round(colour[c] * (1 - a) + ink[c] * a);
      row[o + 3] = Math.round(disc * 255);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
