import { useEffect, useId } from 'react';

import { screenCapture } from './index';

/** Keeps the calling screen out of screenshots, recordings and the app switcher while it is mounted. */
export function useSecretScreen(): void {
  const key = useId();
  useEffect(() => {
    // A phone that cannot protect still shows the screen; there is nothing the user could do.
    screenCapture.protect(key).catch(() => undefined);
    return () => {
      screenCapture.release(key).catch(() => undefined);
    };
  }, [key]);
}
