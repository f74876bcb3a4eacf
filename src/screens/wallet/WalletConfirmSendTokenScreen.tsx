/*
 * Shows what a send will cost and offers to go through with it. `useConfirmSend` owns the quote,
 * the phase and the sending; this component picks the view for the phase and turns the stored gas
 * values into figures.
 */
import { View } from 'react-native';

import type { WalletScreenProps } from '@/navigation/screenProps';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { LoadingView } from '@/ui/views/LoadingView';
import { RetryView } from '@/ui/views/RetryView';
import { useAppSelector } from '@/store/hooks';
import { selectGasLimitValue, selectGasPriceValue, selectNetworkFee } from '@/store/wallet/selectors';
import { confirmFigures } from '@/store/wallet/send/confirmFigures';
import { ConfirmDetails } from './ConfirmDetails';
import { FormScreen, formStyles } from './FormScreen';
import { useConfirmSend } from './useConfirmSend';

/** What the send costs, and "Proceed", which signs and submits it once. */
export function WalletConfirmSendTokenScreen(props: WalletScreenProps<'WalletConfirmSendTokenScreen'>) {
  const { token, toAddress, amount } = props.route.params;
  // Read from the store and not from the hook, so values saved in the gas settings show here on
  // return.
  const gasPriceValue = useAppSelector(selectGasPriceValue);
  const gasLimitValue = useAppSelector(selectGasLimitValue);
  const networkFee = useAppSelector(selectNetworkFee);
  const { phase, ownAddress, ethUsdPrice, proceed, retryQuote } = useConfirmSend(props);

  // Until the quote is in there is no "Proceed", and no figures are built from gas values left by
  // an earlier send. A failed quote offers a retry; the other phases show the loading view.
  if (phase !== 'ready') {
    return (
      <View style={formStyles.screen}>
        <AppStatusBar />
        {phase === 'quoteFailed' ? <RetryView onRetry={retryQuote} /> : <LoadingView />}
      </View>
    );
  }
  // Recomputed on each render, so the figures follow the gas values currently stored.
  const figures = confirmFigures({ token, amount, networkFee, gasPriceValue, gasLimitValue, ethUsdPrice });
  return (
    <FormScreen action={{ title: 'Proceed', onPress: proceed, testID: 'confirm-proceed' }}>
      <ConfirmDetails
        token={token}
        amount={amount}
        ownAddress={ownAddress}
        toAddress={toAddress}
        figures={figures}
      />
    </FormScreen>
  );
}
