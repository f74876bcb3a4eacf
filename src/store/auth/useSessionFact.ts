import { useEffect, useState } from 'react';

import { useAppDispatch } from '@/store/hooks';
import { failureText } from '@/store/ui/failureText';
import { readSessionFact, type SessionFact } from './sessionFactActions';

export interface SessionFactRead {
  /** The stored value once read; until then (and after a failed read) the value the screen started with. */
  value: string;
  /** The reader's failure text, or null. */
  failure: string | null;
}

/**
 * A session fact read when the calling screen first shows. A read that lands after the screen has
 * gone, or after it asked for another fact, changes nothing.
 */
export function useSessionFact(fact: SessionFact, shownFirst = ''): SessionFactRead {
  const dispatch = useAppDispatch();
  const [read, setRead] = useState<SessionFactRead>({ value: shownFirst, failure: null });

  useEffect(() => {
    let live = true;
    dispatch(readSessionFact(fact)).then(
      (value) => live && setRead({ value, failure: null }),
      (error: unknown) => live && setRead((last) => ({ value: last.value, failure: failureText(error) })),
    );
    return () => {
      live = false;
    };
  }, [dispatch, fact]);

  return read;
}
