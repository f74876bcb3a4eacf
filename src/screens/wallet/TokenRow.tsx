import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { pixelNormalize } from '../../common/pixelNormalize';
import { WALLET_LIST_LOGO_SIZE } from '../../common/sizes';
import { Text } from '../../common/views/AppText';
import type { WalletToken } from '../../store/wallet/types';

export interface TokenRowProps {
  token: WalletToken;
  onPress: (token: WalletToken) => void;
}

/** One enabled token: logo, name and dollar value, and under them the balance with its symbol. */
export function TokenRow({ token, onPress }: TokenRowProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={`token-row-${token.symbol}`}
      onPress={() => onPress(token)}
      style={styles.row}
    >
      <Image source={{ uri: token.url }} style={styles.logo} accessibilityLabel={`${token.name} logo`} />
      <View style={styles.body}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {token.name}
          </Text>
          <Text style={styles.dollars}>${token.totalValue ?? '0.00'}</Text>
        </View>
        <Text style={styles.balance}>
          {token.formattedValue ?? 0} {token.symbol}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: pixelNormalize(12),
    paddingVertical: pixelNormalize(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'lightgrey',
  },
  logo: {
    width: pixelNormalize(WALLET_LIST_LOGO_SIZE),
    height: pixelNormalize(WALLET_LIST_LOGO_SIZE),
    borderRadius: pixelNormalize(WALLET_LIST_LOGO_SIZE / 2),
  },
  body: { flex: 1, marginLeft: pixelNormalize(10) },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  name: { flexShrink: 1, fontSize: pixelNormalize(14), color: 'black' },
  dollars: { fontSize: pixelNormalize(14), color: 'black' },
  balance: { alignSelf: 'flex-end', color: 'grey', fontSize: pixelNormalize(11) },
});
