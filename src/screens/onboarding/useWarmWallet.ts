import { useEffect } from 'react';

import { useAppDispatch } from '@/store/hooks';
import { warmWallet } from '@/store/onboarding/warmWallet';

/**
 * For the first screen: the wallet's script loads while the user reads it, before any login. Asked
 * for once the screen's first frame is up, so it never holds that frame back.
 */
export function useWarmWallet(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void dispatch(warmWallet()), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [dispatch]);
}
