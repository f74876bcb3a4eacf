import type { KdfPort, StartKdfWorker } from './types';

/** Only the browser build starts a key-derivation worker; elsewhere the caller's fallback derives. */
export const startKdfWorker = ((): KdfPort => {
  throw new Error('No key-derivation worker on this platform');
}) satisfies StartKdfWorker;
