/*
 * Follows the fallback's slot from empty to filled, showing that a derivation made too early
 * rejects instead of waiting.
 */
import { laterPageDeriver, providePageDeriver } from './pageFallback';
import type { KdfRequest } from './types';

const REQUEST: KdfRequest = {
  kdf: 'pbkdf2',
  password: new Uint8Array([1]),
  salt: new Uint8Array([2]),
  iterations: 1,
  dkLen: 32,
  hash: 'sha256',
};

test('the worker fallback fails at once until the page deriver is handed over, then derives with it', async () => {
  // Must come first: the slot belongs to the module and stays filled once provided.
  await expect(laterPageDeriver.derive(REQUEST)).rejects.toThrow('Key derivation is not ready yet');
  const derive = jest.fn(async () => new Uint8Array([7]));
  providePageDeriver({ derive });
  await expect(laterPageDeriver.derive(REQUEST)).resolves.toEqual(new Uint8Array([7]));
  expect(derive).toHaveBeenCalledWith(REQUEST);
});
