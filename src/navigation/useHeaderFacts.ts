/*
 * Joins the platform facts with the top safe-area inset for the header; callers must render inside
 * a `SafeAreaProvider`.
 */
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePlatformFacts } from '@/store/ui/usePlatformFacts';
import type { HeaderFacts } from './headerOptions';

export function useHeaderFacts(): HeaderFacts {
  const { os, hasNotch } = usePlatformFacts();
  const { top } = useSafeAreaInsets();
  return { os, hasNotch, topInset: top };
}
