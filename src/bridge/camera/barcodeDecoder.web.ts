/** The decoder's WebAssembly, copied into the web build's own files (public/), never fetched from a CDN. */
export const DECODER_WASM_PATH = '/zxing_reader.wasm';

let loading: Promise<void> | null = null;

interface DetectorGlobal {
  BarcodeDetector?: unknown;
}

async function load(): Promise<void> {
  const global = globalThis as DetectorGlobal;
  // A browser with its own detector needs no WebAssembly at all.
  if (global.BarcodeDetector !== undefined) return;
  // Loaded with the scanner, not with the app. The package's index, which expo-camera's scanner
  // imports too: by another entry the two would share a script that loads with the first screen.
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector');
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? DECODER_WASM_PATH : prefix + path,
    },
  });
  // expo-camera's web scanner takes a global detector before its own default, which would use a CDN.
  global.BarcodeDetector = BarcodeDetector;
}

/** Makes the browser's barcode detector ready; a failed load may be tried again. */
export function prepareBarcodeDecoder(): Promise<void> {
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
