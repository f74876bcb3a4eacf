/*
 * Draws the upper part of a token's detail: price, balance, dollar value and the buttons to send
 * and receive. The token and both handlers come in as props, while `NodeFailureLine` reads the
 * store itself and takes no room unless the last balance refresh failed. Two small helpers give
 * the 24-hour change its text and its colour.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from '@/ui/views/AppText';
import { latoBlack } from '@/ui/views/fonts';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { isBalanceRead, UNREAD_AMOUNT } from '@/store/wallet/selectors';
import type { WalletToken } from '@/store/wallet/types';
import { DirectionIcon } from '@/ui/views/RowParts';
import { NodeFailureLine } from './NodeFailureLine';
import { TokenLogo } from './TokenLogo';
import { formatDollars, formatNumber } from '@/store/figures';

/** " +2.00%" for a rise, " -1.50%" or " 0.00%" otherwise. */
export function changeText(change: unknown): string {
  // The value is printed as it came, so the string "2.00" keeps its zeros, and a fall brings its
  // own minus sign. The leading space parts it from the price. Text that is no number compares as
  // false and gets no plus.
  return Number(change) > 0 ? ` +${String(change)}%` : ` ${String(change)}%`;
}

/** Red for a fall, green otherwise (no change included). */
export function changeColour(change: unknown): string {
  // A missing change becomes NaN, which is not below zero, so it takes the positive colour;
  // callers may pass undefined as it is.
  return Number(change) < 0 ? palette.negativeColor : palette.positiveColor;
}

export interface TokenSummaryProps {
  token: WalletToken;
  /**
   * Both handlers go to `onPress` unchanged, so they are called with the press event, which their
   * types ignore.
   */
  onSend: () => void;
  onReceive: () => void;
}

/** The price and its change, the logo, the balance and its dollar value, and the two ways on. */
export function TokenSummary({ token, onSend, onReceive }: TokenSummaryProps) {
  const theme = useStyleSet();
  // Governs the balance and its dollar value but not the price line: the price doesn't depend on
  // the balance and shows even while that is unread.
  const read = isBalanceRead(token);
  // A missing change is shown as " 0%" through the `?? 0`. The buttons come from a list of title,
  // direction and handler: the title in lower case also makes the test IDs `token-send` and
  // `token-receive`, and the direction picks the arrow. They stay usable whether or not the
  // balance was read.
  return (
    <View style={styles.summary}>
      <View style={styles.priceLine}>
        <Text testID="token-price" style={styles.price}>
          {formatDollars(token.exactUsdPrice ?? token.usd_price)} USD
        </Text>
        <Text testID="token-change" style={[styles.price, { color: changeColour(token.usd_24h_change) }]}>
          {changeText(token.usd_24h_change ?? 0)}
        </Text>
      </View>
      <TokenLogo url={token.url} name={token.name} size={48} />
      <View style={styles.balanceLine}>
        <Text testID="token-balance" style={styles.balance}>
          {read ? formatNumber(token.value ?? token.formattedValue, 4) : UNREAD_AMOUNT}
        </Text>
        <Text style={styles.symbol}>{token.symbol}</Text>
      </View>
      <Text testID="token-dollars" style={styles.dollars}>
        {read
          ? `≈ ${formatDollars(token.exactTotalValue ?? token.totalValue)} USD`
          : `≈ ${UNREAD_AMOUNT} USD`}
      </Text>
      <NodeFailureLine />
      <View style={styles.buttons}>
        {(
          [
            ['Send', true, onSend],
            ['Receive', false, onReceive],
          ] as const
        ).map(([title, sent, onPress]) => (
          <TouchableOpacity
            key={title}
            accessibilityRole="button"
            testID={`token-${title.toLowerCase()}`}
            onPress={onPress}
            style={[theme.defaultButtonWithBorder, styles.button]}
          >
            <Text style={[theme.defaultButtonWithBorderText, styles.buttonText]}>{title}</Text>
            <DirectionIcon sent={sent} />
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

/**
 * `space-evenly` shares the free height between the children, so the layout closes up by itself
 * when the failure line is absent.
 */
const styles = StyleSheet.create({
  summary: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: pixelNormalize(12),
  },
  priceLine: { flexDirection: 'row', alignSelf: 'flex-end' },
  price: { fontSize: pixelNormalize(12), color: palette.textColor },
  balanceLine: { flexDirection: 'row', alignItems: 'flex-end' },
  balance: { ...latoBlack, fontSize: pixelNormalize(26), color: palette.textColor },
  symbol: {
    fontSize: pixelNormalize(12),
    marginLeft: pixelNormalize(4),
    marginBottom: pixelNormalize(4),
    color: palette.textColor,
  },
  dollars: { color: palette.secondaryTextColor, fontSize: pixelNormalize(13) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  button: { flex: 1, flexDirection: 'row', marginHorizontal: pixelNormalize(6) },
  buttonText: { marginRight: pixelNormalize(6) },
});
