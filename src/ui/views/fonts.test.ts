/*
 * Reads the line metrics out of the installed font files and compares them with the constant used
 * for line heights.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LATO_LINE_EMS, latoLineHeight } from './fonts';

/** The line a face asks for: ascent plus descent plus gap of its horizontal header, in ems. */
function lineEms(file: string): number {
  const font = readFileSync(join(__dirname, '../../../node_modules/@expo-google-fonts/lato', file));
  const tables = new Map<string, number>();
  // The table directory starts at byte 12 with 16 bytes per entry: the tag first, the table's
  // offset 8 bytes in.
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const entry = 12 + 16 * i;
    tables.set(font.toString('latin1', entry, entry + 4), font.readUInt32BE(entry + 8));
  }
  const unitsPerEm = font.readUInt16BE(tables.get('head')! + 18);
  const hhea = tables.get('hhea')!;
  // Descent is stored as a negative number, so subtracting it adds its depth.
  const line = font.readInt16BE(hhea + 4) - font.readInt16BE(hhea + 6) + font.readInt16BE(hhea + 8);
  return line / unitsPerEm;
}

describe('Lato line height', () => {
  it.each(['400Regular/Lato_400Regular.ttf', '900Black/Lato_900Black.ttf'])(
    'matches the line the shipped face %s asks for',
    (file) => expect(lineEms(file)).toBeCloseTo(LATO_LINE_EMS, 6),
  );

  // 12 px needs 14.4, rounded up to 15.
  it.each([
    [10, 12],
    [12, 15],
    [15, 18],
  ])('a %p px text needs a %p px line', (size, line) => expect(latoLineHeight(size)).toBe(line));
});
