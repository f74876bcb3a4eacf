import { useEffect, useRef, useState } from 'react';

import { onNextScreen } from '@/bridge/notice';
import type { RewardsScreenProps } from '@/navigation/screenProps';
import { useSessionFact } from '@/store/auth/useSessionFact';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { askToConfirm, loadTotalQuarns } from '@/store/reward/actions';
import { withdraw } from '@/store/reward/withdrawal';
import { readClipboardText, showErrorMessage } from '@/store/ui/actions';
import { failureText } from '@/store/ui/failureText';
import { addressRefusal, addressSource } from './withdrawalChecks';

type Props = RewardsScreenProps<'WithdrawScreen'>;

/** The withdrawal details: where the address comes from, the checks, the question and the sending. */
export function useWithdraw({ navigation, route }: Props) {
  const { token, userQuarns } = route.params;
  const dispatch = useAppDispatch();
  const source = addressSource(token);
  const [typed, setTyped] = useState('');
  const own = useSessionFact('walletAddress');
  const [busy, setBusy] = useState(false);
  const [totalIsFresh, setTotalIsFresh] = useState(false);
  const storedTotal = useAppSelector((s) => s.reward.userQuarns);
  const done = useRef(false);
  // One question at a time: two taps must not leave two dialogs that each send a withdrawal.
  const asking = useRef(false);

  useEffect(() => {
    // The total handed over may be old (another withdrawal, a new credit); the question names the current one.
    dispatch(loadTotalQuarns()).then(
      () => setTotalIsFresh(true),
      () => undefined,
    );
  }, [dispatch]);

  const total = totalIsFresh ? storedTotal : userQuarns;
  // An ERC-20 withdrawal always goes to the own wallet: the field shows it again on every redraw.
  const address = source === 'own' ? own.value : typed;

  const paste = async () => {
    try {
      setTyped(await dispatch(readClipboardText()));
    } catch (e) {
      await dispatch(showErrorMessage(failureText(e)));
    }
  };

  const send = async (to: string) => {
    setBusy(true);
    const outcome = await dispatch(withdraw(token.id, to));
    if (!outcome.made) {
      if (outcome.totalReloaded) setTotalIsFresh(true);
      setBusy(false);
      await dispatch(showErrorMessage(outcome.failure));
      return;
    }
    // The total is gone once the withdrawal is made: whatever the reloads do, this screen must not stay.
    done.current = true;
    setBusy(false);
    // The failures are the lists' the user returns to: shown there, not taken away on the way.
    const arrived = onNextScreen();
    navigation.pop(2);
    if (outcome.failures.length === 0) return;
    await arrived;
    for (const text of outcome.failures) await dispatch(showErrorMessage(text));
  };

  const submit = async () => {
    if (done.current || asking.current) return;
    // A pasted address often brings a line break or spaces with it.
    const to = address.trim();
    // No own address stored: the field the user cannot fill is not what is wrong.
    const refusal = (source === 'own' && own.failure) || addressRefusal(to, token);
    if (refusal) {
      await dispatch(showErrorMessage(refusal));
      return;
    }
    const question = `Are you sure want to withdraw ${String(total.total_quarns ?? 0)} quarns for ${token.name} to ${to}?`;
    asking.current = true;
    const confirmed = await dispatch(askToConfirm(question));
    asking.current = false;
    if (confirmed) await send(to);
  };

  return { token, total, address, source, busy, setTyped, paste, submit, cancel: () => navigation.goBack() };
}
