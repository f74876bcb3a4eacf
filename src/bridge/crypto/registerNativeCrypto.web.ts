import { installKeyDeriver } from './deriveKey';
import { workerDeriver } from './kdfClient';
import { pageDeriver } from './pageKdf';
import { installScrypt } from './scrypt';
import { startKdfWorker } from './startKdfWorker';
import type { RegisterNativeCrypto } from './types';

// ethers' hooks are synchronous, so the browser's asynchronous primitives serve through the app's own
// keystore reader and seed derivation instead: WebCrypto and WebAssembly, in a worker.
export const registerNativeCrypto = (() => {
  installScrypt();
  installKeyDeriver(workerDeriver(startKdfWorker, pageDeriver));
}) satisfies RegisterNativeCrypto;
