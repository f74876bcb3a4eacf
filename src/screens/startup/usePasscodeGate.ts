import { useCallback, useEffect, useRef, useState } from 'react';

import {
  autoLoginInTime,
  checkGatePasscode,
  passcodeWait,
  startPasscodeGate,
} from '../../store/auth/passcodeActions';
import { useAppDispatch } from '../../store/hooks';
import { failureText } from '../../store/ui/failureText';
import { showErrorMessage } from '../../store/ui/actions';
import { useCountdown } from './useCountdown';
import { waitText } from './waitText';

export type GateView =
  | { kind: 'busy' }
  | { kind: 'entry' }
  /** The gate could not go on; "Try Again" runs the failed step again, nothing stored is touched. */
  | { kind: 'failed'; message: string; step: 'start' | 'login' };

/** The start-up gate: passcode entry when one is set, then the automatic login. */
export function usePasscodeGate() {
  const dispatch = useAppDispatch();
  const [view, setView] = useState<GateView>({ kind: 'busy' });
  const [code, setCode] = useState('');
  const { left: waitLeft, start: startWait } = useCountdown();
  const checking = useRef(false);

  // Runs while the view is busy. Success needs nothing here: the root navigator leaves the start-up stack.
  const login = useCallback(() => {
    dispatch(autoLoginInTime()).catch((error: unknown) =>
      setView({ kind: 'failed', message: failureText(error), step: 'login' }),
    );
  }, [dispatch]);

  // Looks for a passcode; the view is busy already, at creation or after "Try Again".
  const open = useCallback(() => {
    dispatch(startPasscodeGate())
      .then(async (next) => {
        if (next === 'login') return login();
        const wait = await dispatch(passcodeWait());
        if (wait > 0) startWait(wait);
        setView({ kind: 'entry' });
      })
      .catch((error: unknown) => setView({ kind: 'failed', message: failureText(error), step: 'start' }));
  }, [dispatch, login, startWait]);

  useEffect(() => open(), [open]);

  const submit = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      const result = await dispatch(checkGatePasscode(code));
      if (result.kind === 'accepted') {
        setView({ kind: 'busy' });
        return login();
      }
      if (result.waitMs > 0) startWait(result.waitMs);
      const message = result.kind === 'waiting' ? waitText(result.waitMs) : 'Entered passcode is incorrect';
      await dispatch(showErrorMessage(message));
    } catch (error) {
      await dispatch(showErrorMessage(failureText(error))).catch(() => undefined);
    } finally {
      checking.current = false;
    }
  }, [code, dispatch, login, startWait]);

  const retry = useCallback(() => {
    if (view.kind !== 'failed') return;
    setView({ kind: 'busy' });
    if (view.step === 'login') login();
    else open();
  }, [login, open, view]);

  return { view, code, setCode, submit, retry, waitLeft };
}
