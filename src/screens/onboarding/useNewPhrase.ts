/*
 * Creates a phrase through the store on mount and tracks the attempt as one tagged state. The
 * mount effect and `retry` share `make`, and `retry` sets 'making' first so that an old message is
 * gone. An outcome is stored only while `alive` is true; one that lands after unmount is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '@/store/hooks';
import { createNewPhrase, type NewPhrase } from '@/store/onboarding/phraseActions';
import { failureText } from '@/store/ui/failureText';

export type PhraseState =
  { kind: 'making' } | { kind: 'ready'; phrase: NewPhrase } | { kind: 'failed'; message: string };

/** Makes a new phrase each time the screen is created; a failure can be tried again. */
export function useNewPhrase() {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<PhraseState>({ kind: 'making' });
  const alive = useRef(true);

  const make = useCallback(() => {
    dispatch(createNewPhrase()).then(
      (phrase) => alive.current && setState({ kind: 'ready', phrase }),
      (error: unknown) => alive.current && setState({ kind: 'failed', message: failureText(error) }),
    );
  }, [dispatch]);

  useEffect(() => {
    // Set again here because the cleanup clears it: if the effect runs a second time, a ref left
    // false would drop the outcome.
    alive.current = true;
    make();
    return () => {
      alive.current = false;
    };
  }, [make]);

  const retry = useCallback(() => {
    setState({ kind: 'making' });
    make();
  }, [make]);

  return { state, retry };
}
