import { useEffect } from 'react';

import { warmKeyDeriver } from './keyDeriver';

/** For a screen whose button derives a key: the deriver gets ready while the user types. */
export function useWarmKeyDerivation(): void {
  useEffect(() => warmKeyDeriver(), []);
}
