import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { Routes } from '@/navigation/routes';
import { useLeaveOnce } from '@/navigation/useLeaveOnce';
import type { WalletScreenProps } from '@/navigation/screenProps';
import { HeaderBackButton } from '@/ui/views/HeaderBackButton';
import { HeaderIconButton } from '@/ui/views/HeaderIconButton';
import { useSessionFact } from '@/store/auth/useSessionFact';
import { useAppDispatch } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';
import { failureText } from '@/store/ui/failureText';
import { loadConfirmQuote } from '@/store/wallet/send/confirmQuote';
import { loadReplacementQuote, submitReplacement } from '@/store/wallet/send/replacement';
import { submitSend } from '@/store/wallet/send/submitSend';

/** `quoting` and `sending` show the busy view; a failed quote shows RetryView. */
export type ConfirmPhase = 'quoting' | 'quoteFailed' | 'ready' | 'sending';

type Props = WalletScreenProps<'WalletConfirmSendTokenScreen'>;

/**
 * The confirm screen's life: a fresh quote on opening, then at most one send per "Proceed". While
 * a send runs, the header's buttons and every way back do nothing; once the node has the
 * transaction the screen leaves for the token detail and "Proceed" is never offered again.
 */
export function useConfirmSend({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const { token, toAddress, amount, replace } = route.params;
  const [phase, setPhase] = useState<ConfirmPhase>('quoting');
  // Shown only; a missing address stops the send itself with its text.
  const { value: ownAddress } = useSessionFact('walletAddress');
  const [ethUsdPrice, setEthUsdPrice] = useState<string | number>('0');
  const sending = useRef(false);
  const leaving = useRef(false);
  const mounted = useRef(true);
  const leave = useLeaveOnce(navigation);
  // A choice saved there before the quote landed would be overwritten by it: "tune" waits for the quote.
  const quoted = phase === 'ready';

  const fetchQuote = useCallback(() => {
    dispatch(
      replace ? loadReplacementQuote({ token, ...replace }) : loadConfirmQuote(token.contract_address),
    ).then(
      (gas) => {
        if (!mounted.current) return;
        setEthUsdPrice(gas.ethUsdPrice);
        setPhase('ready');
      },
      (error: unknown) => {
        if (!mounted.current) return;
        void dispatch(showErrorMessage(failureText(error)));
        setPhase('quoteFailed');
      },
    );
  }, [dispatch, token, replace]);

  useEffect(() => {
    mounted.current = true;
    fetchQuote();
    return () => {
      mounted.current = false;
    };
  }, [dispatch, fetchQuote]);

  // Swipe back, the Android back key and the header's arrow all pass through here.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (sending.current && !leaving.current) event.preventDefault();
      }),
    [navigation],
  );

  useLayoutEffect(() => {
    const tune = () => {
      if (sending.current || !quoted) return;
      leave(() => navigation.push(Routes.WalletAdvanceTokenScreen));
    };
    navigation.setOptions({
      headerLeft: () => <HeaderBackButton onPress={() => !sending.current && navigation.goBack()} />,
      headerRight: () => (
        <HeaderIconButton
          icon="tune"
          accessibilityLabel="Gas settings"
          testID="header-tune"
          onPress={tune}
          disabled={!quoted}
        />
      ),
    });
  }, [navigation, quoted, leave]);

  const proceed = () => {
    if (sending.current || phase !== 'ready') return;
    sending.current = true;
    setPhase('sending');
    dispatch(replace ? submitReplacement({ token, ...replace }) : submitSend({ token, toAddress, amount }))
      .then((outcome) => {
        if (outcome === 'sent') {
          leaving.current = true;
          // This screen and the send form (a replacement has none): back to the token.
          navigation.pop(replace ? 1 : 2);
          return;
        }
        sending.current = false;
        if (mounted.current) setPhase('ready');
      })
      .catch((error: unknown) => {
        void dispatch(showErrorMessage(failureText(error)));
        sending.current = false;
        if (mounted.current) setPhase('ready');
      });
  };

  const retryQuote = () => {
    setPhase('quoting');
    fetchQuote();
  };

  return { phase, ownAddress, ethUsdPrice, proceed, retryQuote };
}
