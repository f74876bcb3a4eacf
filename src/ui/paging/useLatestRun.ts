import { useCallback, useRef, useState } from 'react';

import { failureText } from '@/store/ui/failureText';

/**
 * Runs a load with its busy or refreshing flag and its failure text; only the latest run sets them,
 * so a load that a newer one overtook cannot clear the newer one's spinner or error. A run whose
 * failure does not show leaves the error as it was.
 */
export function useLatestRun() {
  const [busy, setBusy] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(0);

  const run = useCallback(
    async (kind: 'busy' | 'refreshing', load: () => Promise<unknown>, failureShows = true) => {
      const mine = ++latest.current;
      if (failureShows) setError(null);
      (kind === 'busy' ? setBusy : setRefreshing)(true);
      try {
        await load();
      } catch (e) {
        if (failureShows && mine === latest.current) setError(failureText(e));
      } finally {
        if (mine === latest.current) {
          setBusy(false);
          setRefreshing(false);
        }
      }
    },
    [],
  );

  return { busy, refreshing, error, run };
}
