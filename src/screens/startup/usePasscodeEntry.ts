import { useCallback, useRef, useState } from 'react';

import { checkGatePasscode, passcodeWait } from '@/store/auth/passcodeActions';
import { useAppDispatch } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';
import { failureText } from '@/store/ui/failureText';
import { useCountdown } from './useCountdown';
import { waitText } from './waitText';

export const WRONG_PASSCODE = 'Entered passcode is incorrect';

/**
 * The "Enter passcode" field wherever the passcode is asked for: at start and before what reveals or
 * removes it. Every place counts towards the same wait; a refused code is cleared from the field.
 */
export function usePasscodeEntry(onAccepted: () => void | Promise<void>) {
  const dispatch = useAppDispatch();
  const [code, setCode] = useState('');
  const { left: waitLeft, start: startWait } = useCountdown();
  const checking = useRef(false);

  /** Shows a wait that earlier wrong codes started, here or at another entry. */
  const showRunningWait = useCallback(async () => {
    const wait = await dispatch(passcodeWait());
    if (wait > 0) startWait(wait);
  }, [dispatch, startWait]);

  const submit = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      const result = await dispatch(checkGatePasscode(code));
      // Awaited, so a second "Continue" meanwhile does not run what the code opens twice.
      if (result.kind === 'accepted') {
        await onAccepted();
        return;
      }
      if (result.kind === 'wrong') setCode('');
      if (result.waitMs > 0) startWait(result.waitMs);
      await dispatch(showErrorMessage(result.kind === 'waiting' ? waitText(result.waitMs) : WRONG_PASSCODE));
    } catch (error) {
      await dispatch(showErrorMessage(failureText(error))).catch(() => undefined);
    } finally {
      checking.current = false;
    }
  }, [code, dispatch, onAccepted, startWait]);

  return { code, setCode, submit, waitLeft, showRunningWait };
}
