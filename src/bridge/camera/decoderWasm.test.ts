import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ZXING_WASM_SHA256, ZXING_WASM_VERSION } from 'barcode-detector/ponyfill';

// The web build serves the decoder's WebAssembly from public/; a copy from another zxing-wasm
// version than the installed decoder's JavaScript would fail only in the browser, at the first scan.
test(`public/zxing_reader.wasm is the file zxing-wasm ${ZXING_WASM_VERSION} expects`, () => {
  const wasm = readFileSync(join(__dirname, '..', '..', '..', 'public', 'zxing_reader.wasm'));
  expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
});
