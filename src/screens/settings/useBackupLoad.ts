import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '@/store/hooks';
import { copyAndTell } from '@/store/ui/actions';
import { failureText } from '@/store/ui/failureText';
import type { AppThunk } from '@/store/types';

export type BackupLoad<T> =
  { kind: 'loading' } | { kind: 'ready'; value: T } | { kind: 'failed'; message: string };

/** Reads a backup afresh each time the screen is opened; a failed read shows its message and can be tried again. */
export function useBackupLoad<T>(load: () => AppThunk<T>) {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<BackupLoad<T>>({ kind: 'loading' });
  const alive = useRef(true);

  const read = useCallback(() => {
    dispatch(load()).then(
      (value) => alive.current && setState({ kind: 'ready', value }),
      (error: unknown) => alive.current && setState({ kind: 'failed', message: failureText(error) }),
    );
  }, [dispatch, load]);

  useEffect(() => {
    alive.current = true;
    read();
    return () => {
      alive.current = false;
    };
  }, [read]);

  // A backup is a secret: it leaves the clipboard again after a minute.
  const copy = useCallback(
    (text: string, copiedMessage: string) =>
      void dispatch(copyAndTell(text, copiedMessage, { secret: true })),
    [dispatch],
  );

  const retry = useCallback(() => {
    setState({ kind: 'loading' });
    read();
  }, [read]);

  return { state, retry, copy };
}
