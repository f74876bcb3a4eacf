import { installKeyDeriver } from './keyDeriver';
import { workerDeriver } from './kdfClient';
import { laterPageDeriver } from './pageFallback';
import { startKdfWorker } from './startKdfWorker';
import type { RegisterNativeCrypto } from './types';

// ethers' hooks are synchronous, so the browser's asynchronous primitives serve through the app's own
// keystore reader and seed derivation instead: WebCrypto and WebAssembly, in a worker. ethers' own
// scrypt hook is set by its one caller (`ethersDeriver`), which this deriver replaces.
export const registerNativeCrypto = (() => {
  installKeyDeriver(workerDeriver(startKdfWorker, laterPageDeriver));
}) satisfies RegisterNativeCrypto;
