import { useMemo } from 'react';

import { useAppDispatch } from '@/store/hooks';
import { readPlatformFacts, type PlatformFacts } from './actions';

/** The platform facts of the store's services; they do not change while the app runs. */
export function usePlatformFacts(): PlatformFacts {
  const dispatch = useAppDispatch();
  return useMemo(() => dispatch(readPlatformFacts()), [dispatch]);
}
