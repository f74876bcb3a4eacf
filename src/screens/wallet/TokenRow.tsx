/*
 * Draws one token of the wallet home as a pressable row. Whether the balance has ever been read
 * decides both figures together, and a press returns the token itself to the parent.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from '@/ui/views/AppText';
import { isBalanceRead, UNREAD_AMOUNT } from '@/store/wallet/selectors';
import type { WalletToken } from '@/store/wallet/types';
import { TokenLogo, tokenRowStyle } from './TokenLogo';
import { formatDollars, formatNumber } from '@/store/figures';

export interface TokenRowProps {
  token: WalletToken;
  onPress: (token: WalletToken) => void;
}

/**
 * One enabled token: logo, name and dollar value, and under them the balance with its symbol; a
 * balance never read shows no number.
 */
export function TokenRow({ token, onPress }: TokenRowProps) {
  // One flag for both amounts, so a row can't show dollars beside an unread balance, and an unread
  // balance isn't mistaken for zero. Once read, the exact figure is preferred and the formatted
  // one stands in when it is null or undefined; `??` keeps an exact zero. A balance of 2.5 at a
  // price of 0.1 shows $0.25 and 2.5000.
  const read = isBalanceRead(token);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={`token-row-${token.symbol}`}
      onPress={() => onPress(token)}
      style={tokenRowStyle.row}
    >
      <TokenLogo url={token.url} name={token.name} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={[tokenRowStyle.name, styles.name]} numberOfLines={1}>
            {token.name}
          </Text>
          <Text style={styles.dollars}>
            {read ? formatDollars(token.exactTotalValue ?? token.totalValue) : UNREAD_AMOUNT}
          </Text>
        </View>
        <Text style={styles.balance}>
          {read ? formatNumber(token.value ?? token.formattedValue, 4) : UNREAD_AMOUNT} {token.symbol}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, marginLeft: pixelNormalize(10) },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { flexShrink: 1 },
  dollars: { fontSize: pixelNormalize(14), color: palette.textColor },
  balance: { alignSelf: 'flex-end', color: palette.secondaryTextColor, fontSize: pixelNormalize(11) },
});
