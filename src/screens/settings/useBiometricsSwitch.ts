import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

import {
  biometricStatus,
  turnBiometricsOff,
  turnBiometricsOn,
  type BiometricStatus,
} from '@/store/auth/biometricActions';
import { useAppDispatch } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';
import { failureText } from '@/store/ui/failureText';

/** The row's label as the device names its check. */
export const biometricsLabel = (kind: string) => `Unlock with ${kind}`;

const HIDDEN: BiometricStatus = { kind: null, on: false };

/** The biometric unlock's switch: read again whenever the settings screen shows or the lock changes. */
export function useBiometricsSwitch(lockOn: boolean) {
  const dispatch = useAppDispatch();
  const [status, setStatus] = useState<BiometricStatus>(HIDDEN);
  // While the device asks, the switch does not answer a second tap.
  const [asking, setAsking] = useState(false);

  useFocusEffect(
    useCallback(() => {
      if (!lockOn) return setStatus(HIDDEN);
      let current = true;
      dispatch(biometricStatus()).then(
        (next) => current && setStatus(next),
        () => current && setStatus(HIDDEN),
      );
      return () => void (current = false);
    }, [dispatch, lockOn]),
  );

  const switchTo = useCallback(
    async (on: boolean) => {
      setAsking(true);
      try {
        const now = on ? await dispatch(turnBiometricsOn()) : (await dispatch(turnBiometricsOff()), false);
        setStatus((s) => ({ ...s, on: now }));
      } catch (error) {
        await dispatch(showErrorMessage(failureText(error))).catch(() => undefined);
      } finally {
        setAsking(false);
      }
    },
    [dispatch],
  );

  return { kind: lockOn ? status.kind : null, on: status.on, asking, switchTo };
}
