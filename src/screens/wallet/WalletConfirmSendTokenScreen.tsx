import { ScrollView, StyleSheet, View } from 'react-native';

import type { WalletScreenProps } from '../../app/navigation/screenProps';
import { palette } from '../../common/palette';
import { pixelNormalize } from '../../common/pixelNormalize';
import { AppStatusBar } from '../../common/views/AppStatusBar';
import { FilledButton } from '../../common/views/FilledButton';
import { LoadingView } from '../../common/views/LoadingView';
import { RetryView } from '../../common/views/RetryView';
import { useAppSelector } from '../../store/hooks';
import { selectWallet } from '../../store/wallet/selectors';
import { confirmFigures } from '../../store/wallet/send/confirmFigures';
import { ConfirmDetails } from './ConfirmDetails';
import { useConfirmSend } from './useConfirmSend';

/** What the send costs, and "Proceed", which signs and submits it once. */
export function WalletConfirmSendTokenScreen(props: WalletScreenProps<'WalletConfirmSendTokenScreen'>) {
  const { token, toAddress, amount } = props.route.params;
  const { gasPriceValue, gasLimitValue, networkFee } = useAppSelector(selectWallet);
  const { phase, ownAddress, ethUsdPrice, proceed, retryQuote } = useConfirmSend(props);

  const body = () => {
    if (phase === 'quoting' || phase === 'sending') return <LoadingView />;
    if (phase === 'quoteFailed') return <RetryView onRetry={retryQuote} />;
    const figures = confirmFigures({ token, amount, networkFee, gasPriceValue, gasLimitValue, ethUsdPrice });
    return (
      <ScrollView contentContainerStyle={styles.content}>
        <ConfirmDetails token={token} amount={amount} ownAddress={ownAddress} toAddress={toAddress} figures={figures} />
        <FilledButton title="Proceed" onPress={proceed} style={styles.proceed} testID="confirm-proceed" />
      </ScrollView>
    );
  };

  return (
    <View style={styles.screen}>
      <AppStatusBar />
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: pixelNormalize(20) },
  proceed: { marginHorizontal: pixelNormalize(10), marginTop: pixelNormalize(20) },
});
