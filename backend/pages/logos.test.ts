/*
 * Checks the monogram logos from the choice of letter and colour to the finished image. The colour
 * tables are compared with the catalogue lists, and the drawn PNGs are decoded again with pngjs,
 * so the assertions look at real pixels. No server or database is needed.
 */
import { PNG } from 'pngjs';

import { OFFERS } from '../catalogue/offers';
import { WALLS } from '../catalogue/providers';
import { TOKEN_CATALOGUE } from '../catalogue/tokens';
import { monogramFor, TOKEN_COLOURS } from './logos';
import { monogramPng, rgb, type Rgb } from './logoPng';

function decode(png: Buffer) {
  const image = PNG.sync.read(png);
  // Four bytes per pixel, row by row: (48, 4) starts at (4 · 96 + 48) · 4 = 1728. The 96 is the
  // logo's side, so it must change along with MONOGRAM_SIZE.
  const at = (x: number, y: number) =>
    Array.from(image.data.subarray((y * 96 + x) * 4, (y * 96 + x) * 4 + 4));
  return { image, at };
}

/** The colours of all opaque pixels, as "r,g,b". */
function opaqueColours(png: Buffer): Set<string> {
  const { image } = decode(png);
  const seen = new Set<string>();
  for (let i = 0; i < image.data.length; i += 4) {
    // Half-covered rim pixels have a lower alpha and are skipped; blended letter edges inside the
    // disc still count.
    if (image.data[i + 3] === 255) seen.add(`${image.data[i]},${image.data[i + 1]},${image.data[i + 2]}`);
  }
  return seen;
}

describe('monogram logos', () => {
  it('every catalogue token has a colour of its own', () => {
    const colours = TOKEN_CATALOGUE.map((t) => TOKEN_COLOURS[t.symbol]);
    expect(colours.every(Boolean)).toBe(true);
    expect(new Set(colours).size).toBe(colours.length);
  });

  it("draws a round disc in the token's colour with its letter in light or dark ink at the centre", () => {
    const cases: [string, Rgb][] = [
      ['ETH', [255, 255, 255]],
      // A light disc gets dark ink.
      ['GUSD', [34, 34, 34]],
    ];
    for (const [symbol, ink] of cases) {
      const { letter, colour } = monogramFor('token', symbol);
      expect([letter, colour]).toEqual([symbol[0], rgb(TOKEN_COLOURS[symbol])]);
      const png = monogramPng(letter, colour);
      const { image, at } = decode(png);
      expect([image.width, image.height]).toEqual([96, 96]);
      expect(at(0, 0)[3]).toBe(0);
      // Near the top of the disc but above the letter, so the plain colour shows at full alpha.
      expect(at(48, 4)).toEqual([...colour, 255]);
      expect(opaqueColours(png).has(ink.join(','))).toBe(true);
    }
  });

  it('gives different letters different shapes', () => {
    const colour = rgb('#627EEA');
    const [e, u] = [monogramPng('E', colour), monogramPng('U', colour)];
    expect(e.equals(u)).toBe(false);
    expect(monogramPng('e', colour).equals(e)).toBe(true);
  });

  it.each([
    ['wall', WALLS],
    ['offer', OFFERS],
  ] as const)(
    "each %s shows its name's first letter, in a colour its neighbours do not share",
    (kind, list) => {
      const logos = list.map((item) => monogramFor(kind, String(item.id)));
      list.forEach((item, i) => expect(logos[i].letter).toBe(item.name[0].toUpperCase()));
      for (let i = 1; i < logos.length; i++) expect(logos[i].colour).not.toEqual(logos[i - 1].colour);
    },
  );

  it('a name the catalogue does not hold still gets its letter', () => {
    expect(monogramFor('token', 'ZZZ').letter).toBe('Z');
    // No wall has this id, so the letter comes from the id text itself.
    expect(monogramFor('wall', '999').letter).toBe('9');
  });
});
