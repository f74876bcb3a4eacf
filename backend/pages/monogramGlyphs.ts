import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

/** The letters a monogram can show, and the logo's side in pixels. */
export const MONOGRAM_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
export const MONOGRAM_SIZE = 96;

/** One letter's ink in Lato Black: its box on the logo's square, and its coverage row by row (deflated). */
export interface GlyphRecord {
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: string;
}

export interface GlyphAtlas {
  size: number;
  glyphs: Record<string, GlyphRecord>;
}

export interface Glyph {
  x: number;
  y: number;
  w: number;
  h: number;
  alpha: Uint8Array;
}

let loaded: Map<string, Glyph> | undefined;

/** The letter shapes drawn by scripts/drawArt.ts, read once. */
export function glyphs(): Map<string, Glyph> {
  if (!loaded) {
    const atlas = JSON.parse(readFileSync(join(__dirname, 'monogramGlyphs.json'), 'utf8')) as GlyphAtlas;
    loaded = new Map(
      Object.entries(atlas.glyphs).map(([letter, g]) => [
        letter,
        {
          x: g.x,
          y: g.y,
          w: g.w,
          h: g.h,
          alpha: new Uint8Array(inflateSync(Buffer.from(g.alpha, 'base64'))),
        },
      ]),
    );
  }
  return loaded;
}
