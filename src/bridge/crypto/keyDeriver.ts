import type { KeyDeriver } from './types';

// The slot apart from ethers' own derivation, so the browser's start-up fills and warms it without
// loading ethers' crypto (and with it the curves) before the first screen.
let installed: KeyDeriver | undefined;

/** A platform's start-up puts its own deriver here (the browser's runs in a worker); gives the one it replaced. */
export function installKeyDeriver(next: KeyDeriver | undefined): KeyDeriver | undefined {
  const previous = installed;
  installed = next;
  return previous;
}

/** The platform's deriver, or none where ethers' own hooks serve. */
export function installedKeyDeriver(): KeyDeriver | undefined {
  return installed;
}

/** A screen that will soon derive a key readies the platform's deriver (the browser starts its worker). */
export function warmKeyDeriver(): void {
  installed?.warm?.();
}
