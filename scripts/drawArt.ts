// Draws the app's wordmark and the letter shapes of the backend's monogram logos in Lato Black, with
// Chromium (the browser tests' own). Run by hand when the art changes; its outputs are committed:
//
//   npx tsx scripts/drawArt.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { launchChromium } from '../e2e/support/chromium';
import { palette } from '../src/common/palette';
import { MONOGRAM_LETTERS, MONOGRAM_SIZE, type GlyphAtlas } from '../backend/pages/monogramGlyphs';

const root = join(__dirname, '..');
const latoBlack = readFileSync(join(root, 'node_modules/@expo-google-fonts/lato/900Black/Lato_900Black.ttf'));
/**
 * The font travels inside the page as a data URL, so pages filled through setContent() have no
 * file to fetch.
 */
const fontFace = `@font-face{font-family:LatoBlack;src:url(data:font/ttf;base64,${latoBlack.toString('base64')})}`;

// The login screen shows it 225 by 60 design units; drawn at twice that for sharp phones.
const WORDMARK = { width: 450, height: 120 };

const wordmarkHtml = `<!doctype html><html><head><style>${fontFace}
html,body{margin:0;background:transparent}
#mark{width:${WORDMARK.width}px;height:${WORDMARK.height}px;display:flex;align-items:center;justify-content:center;gap:18px}
#coin{width:96px;height:96px;border-radius:50%;background:${palette.primary};display:flex;align-items:center;justify-content:center}
#coin span{font:72px LatoBlack;color:${palette.white};line-height:1;transform:translateY(-2px)}
#word{font:92px LatoBlack;color:${palette.primary};letter-spacing:1px;line-height:1;transform:translateY(-4px)}
</style></head><body><div id="mark"><div id="coin"><span>T</span></div><div id="word">Tavrix</div></div></body></html>`;

/**
 * Declares the font without using it; drawGlyphs has to load it explicitly.
 */
const glyphHtml = `<!doctype html><html><head><style>${fontFace}</style></head><body></body></html>`;

/** Each letter drawn white on a transparent square of the logo's size; its ink cropped, as alpha. */
function drawGlyphs({ letters, size }: { letters: string; size: number }) {
  // A canvas does not wait for a font: without this load the letters would be drawn in a fallback
  // face.
  return document.fonts.load(`${Math.round(size * 0.6)}px LatoBlack`).then(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = size;
    const ctx = canvas.getContext('2d')!;
    const out: Record<string, { x: number; y: number; w: number; h: number; alpha: number[] }> = {};
    for (const letter of letters) {
      ctx.clearRect(0, 0, size, size);
      ctx.fillStyle = '#fff';
      ctx.font = `${Math.round(size * 0.6)}px LatoBlack`;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.fillText(letter, size / 2, size / 2);
      const { data } = ctx.getImageData(0, 0, size, size);
      // The box starts inside out, so the first pixel with any ink sets all four edges and later
      // ones only widen it.
      let [x0, y0, x1, y1] = [size, size, -1, -1];
      for (let y = 0; y < size; y++)
        for (let x = 0; x < size; x++)
          if (data[(y * size + x) * 4 + 3] > 0) {
            x0 = Math.min(x0, x);
            y0 = Math.min(y0, y);
            x1 = Math.max(x1, x);
            y1 = Math.max(y1, y);
          }
      const alpha: number[] = [];
      // Row by row within the box. Pixels are four bytes each with alpha last, hence the `* 4 +
      // 3`.
      for (let y = y0; y <= y1; y++) for (let x = x0; x <= x1; x++) alpha.push(data[(y * size + x) * 4 + 3]);
      // Both edges are inclusive: ink from column 10 to 19 is 10 wide. x and y keep the crop's
      // place in the full square, so a reader can put it back.
      out[letter] = { x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1, alpha };
    }
    return out;
  });
}

async function main() {
  const browser = await launchChromium();
  try {
    // At scale 1 a CSS pixel is one image pixel, so the wordmark file comes out at 450 by 120
    // whatever the machine's screen.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.setContent(wordmarkHtml);
    // The screenshot must wait for the embedded font, or the wordmark could be captured before its
    // letters appear in it.
    await page.evaluate(() => document.fonts.ready);
    await page.locator('#mark').screenshot({
      path: join(root, 'assets/images/login_screen_logo.png'),
      omitBackground: true,
    });

    await page.setContent(glyphHtml);
    const drawn = await page.evaluate(drawGlyphs, { letters: MONOGRAM_LETTERS, size: MONOGRAM_SIZE });
    const atlas: GlyphAtlas = { size: MONOGRAM_SIZE, glyphs: {} };
    for (const [letter, g] of Object.entries(drawn)) {
      // One byte per pixel, zlib-compressed, then base64 to fit in JSON. Inflating it gives w * h
      // bytes, so a 10 by 20 letter yields 200.
      const alpha = deflateSync(Buffer.from(g.alpha)).toString('base64');
      atlas.glyphs[letter] = { x: g.x, y: g.y, w: g.w, h: g.h, alpha };
    }
    writeFileSync(join(root, 'backend/pages/monogramGlyphs.json'), `${JSON.stringify(atlas, null, 2)}\n`);
  } finally {
    await browser.close();
  }
}

void main();
