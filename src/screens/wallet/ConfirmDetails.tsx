/*
 * Lays out a transfer for a last look before it is sent. It computes no figures: the dollar
 * values, fee and total arrive ready in figures, and just the amount goes through formatAmount,
 * marked as outgoing. The caller therefore has to keep amount and figures in step, as nothing here
 * would notice a mismatch.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from '@/ui/views/AppText';
import { latoBlack, latoRegular } from '@/ui/views/fonts';
import type { ConfirmFigures } from '@/store/wallet/send/confirmFigures';
import type { WalletToken } from '@/store/wallet/types';
import { FormCard } from './FormCard';
import { formatAmount } from '@/store/figures';

export interface ConfirmDetailsProps {
  /**
   * Supplies the symbol beside the amount; the fee line says ETH whatever the token is.
   */
  token: WalletToken;
  amount: string;
  ownAddress: string;
  toAddress: string;
  figures: ConfirmFigures;
}

/** The amount card and the card of addresses, fee and maximum total. */
export function ConfirmDetails({ token, amount, ownAddress, toAddress, figures }: ConfirmDetailsProps) {
  // The fragment adds no view of its own, so both cards become direct children of the caller's
  // layout. In the dollar texts the first $ is printed and the second opens the placeholder: an
  // amountUsd of 12.50 gives "(≈ $12.50 USD)".
  return (
    <>
      <FormCard style={styles.top} testID="confirm-amount">
        <Text style={styles.amount}>{formatAmount(amount, token.symbol, { outgoing: true })}</Text>
        <Text style={styles.muted}>{`(≈ $${figures.amountUsd} USD)`}</Text>
      </FormCard>
      <FormCard testID="confirm-details">
        <Text style={styles.label}>From</Text>
        <Text testID="confirm-from" style={styles.address}>
          {ownAddress}
        </Text>
        <Text style={styles.label}>To</Text>
        <Text testID="confirm-to" style={styles.address}>
          {toAddress}
        </Text>
        <View style={styles.row}>
          <Text style={styles.label}>Network fee</Text>
          <Text testID="confirm-fee" style={styles.value}>
            {`${figures.fee} ETH ($${figures.feeUsd})`}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.label}>Max total</Text>
          <Text testID="confirm-total" style={styles.value}>{`$${figures.maxTotalUsd}`}</Text>
        </View>
      </FormCard>
    </>
  );
}

/**
 * Labels have a top margin and values have none, so row aligns its children at the bottom; aligned
 * at the top, a value would sit higher than its label.
 */
const styles = StyleSheet.create({
  top: { alignItems: 'center', paddingVertical: pixelNormalize(20) },
  amount: { ...latoBlack, color: palette.textColor, fontSize: pixelNormalize(20) },
  muted: { ...latoRegular, color: palette.secondaryTextColor, marginTop: pixelNormalize(4) },
  label: {
    ...latoBlack,
    color: palette.textColor,
    marginTop: pixelNormalize(10),
    fontSize: pixelNormalize(13),
  },
  address: {
    ...latoRegular,
    color: palette.secondaryTextColor,
    marginTop: pixelNormalize(4),
    fontSize: pixelNormalize(12),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  value: { ...latoRegular, color: palette.textColor, fontSize: pixelNormalize(13) },
});
