import type { KeyDeriver } from './types';

// The page's own deriver (JavaScript scrypt, WebCrypto PBKDF2) serves only where the worker cannot
// run, so it comes with the wallet's later script, which holds every caller of a derivation.
let deriver: KeyDeriver | undefined;

/** The wallet's later script hands the page's deriver over as it loads, before any derivation. */
export function providePageDeriver(next: KeyDeriver): void {
  deriver = next;
}

/** The worker's fallback at start-up: the page's deriver once handed over. */
export const laterPageDeriver: KeyDeriver = {
  derive: (request) =>
    deriver ? deriver.derive(request) : Promise.reject(new Error('Key derivation is not ready yet')),
};
