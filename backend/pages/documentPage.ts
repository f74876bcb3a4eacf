import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { esc, type RawHtml } from './html';

/** The app's two faces, served for its documents under these names. */
export const DOCUMENT_FONTS: Readonly<Record<string, string>> = {
  'Lato-Regular.ttf': '400Regular/Lato_400Regular.ttf',
  'Lato-Black.ttf': '900Black/Lato_900Black.ttf',
};

const latoDir = dirname(require.resolve('@expo-google-fonts/lato/package.json'));
const fontFiles = new Map<string, Buffer>();

/** A served face's bytes, read once; undefined for a name it does not serve. */
export function documentFont(name: string): Buffer | undefined {
  if (!Object.hasOwn(DOCUMENT_FONTS, name)) return undefined;
  const file = DOCUMENT_FONTS[name];
  let bytes = fontFiles.get(name);
  if (!bytes) {
    bytes = readFileSync(join(latoDir, file));
    fontFiles.set(name, bytes);
  }
  return bytes;
}

// The app's look: Lato Regular for text, Lato Black for what stands out, on the app's light grey.
const STYLE = `
@font-face{font-family:Lato-Regular;src:url(/fonts/Lato-Regular.ttf) format("truetype");font-display:swap}
@font-face{font-family:Lato-Black;src:url(/fonts/Lato-Black.ttf) format("truetype");font-display:swap}
body{font-family:Lato-Regular,sans-serif;margin:0;background:#f3f2f8;color:#222;font-size:15px;line-height:1.45}
b,strong,h1,h2{font-family:Lato-Black,sans-serif;font-weight:normal}
main{max-width:720px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:5px;padding:12px 16px;margin:0 0 12px}
`;

/**
 * A document the app shows in its viewer, which titles it in its own header: the page repeats no
 * title of its own (only the browser tab's), and draws its text in the app's fonts.
 */
export function documentPage(title: string, body: RawHtml): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>
<style>${STYLE}</style></head><body><main>${body.__html}</main></body></html>`;
}
