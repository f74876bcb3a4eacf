import { useCallback, useEffect, useRef, useState } from 'react';

import { unlockWithBiometrics } from '@/store/auth/biometricActions';
import { autoLoginInTime, startPasscodeGate } from '@/store/auth/passcodeActions';
import { useAppDispatch } from '@/store/hooks';
import { failureText } from '@/store/ui/failureText';
import { usePasscodeEntry } from './usePasscodeEntry';

export type GateView =
  | { kind: 'busy' }
  | { kind: 'entry' }
  /** The gate could not go on; "Try Again" runs the failed step again, nothing stored is touched. */
  | { kind: 'failed'; message: string; step: 'start' | 'login' };

/** The start-up gate: passcode entry when one is set, then the automatic login. */
export function usePasscodeGate() {
  const dispatch = useAppDispatch();
  const [view, setView] = useState<GateView>({ kind: 'busy' });

  // Runs while the view is busy. Success needs nothing here: the root navigator leaves the start-up stack.
  const login = useCallback(() => {
    dispatch(autoLoginInTime()).catch((error: unknown) =>
      setView({ kind: 'failed', message: failureText(error), step: 'login' }),
    );
  }, [dispatch]);

  // The code and the device's check may both succeed; the login runs once.
  const unlocked = useRef(false);
  const accepted = useCallback(() => {
    if (unlocked.current) return;
    unlocked.current = true;
    setView({ kind: 'busy' });
    login();
  }, [login]);
  const { showRunningWait, ...entry } = usePasscodeEntry(accepted);

  // Looks for a passcode; the view is busy already, at creation or after "Try Again".
  const open = useCallback(() => {
    dispatch(startPasscodeGate())
      .then(async (next) => {
        if (next === 'login') return login();
        await showRunningWait();
        setView({ kind: 'entry' });
        // A verified user counts as the right code; anything else leaves the code field.
        if (await dispatch(unlockWithBiometrics())) accepted();
      })
      .catch((error: unknown) => setView({ kind: 'failed', message: failureText(error), step: 'start' }));
  }, [accepted, dispatch, login, showRunningWait]);

  useEffect(() => open(), [open]);

  const retry = useCallback(() => {
    if (view.kind !== 'failed') return;
    setView({ kind: 'busy' });
    if (view.step === 'login') login();
    else open();
  }, [login, open, view]);

  return { view, retry, entry };
}
