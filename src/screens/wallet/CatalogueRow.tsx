import { Image, StyleSheet, Switch, View } from 'react-native';

import { palette } from '../../common/palette';
import { pixelNormalize } from '../../common/pixelNormalize';
import { WALLET_LIST_LOGO_SIZE } from '../../common/sizes';
import { Text } from '../../common/views/AppText';
import type { WalletToken } from '../../store/wallet/types';

export interface CatalogueRowProps {
  token: WalletToken;
  onSwitch: (on: boolean) => void;
}

/** One catalogue token: logo, name and the switch that puts it on the wallet home. */
export function CatalogueRow({ token, onSwitch }: CatalogueRowProps) {
  return (
    <View testID={`catalogue-row-${token.symbol}`} style={styles.row}>
      <Image source={{ uri: token.url }} style={styles.logo} accessibilityLabel={`${token.name} logo`} />
      <Text style={styles.name} numberOfLines={1}>
        {token.name}
      </Text>
      <Switch
        testID={`catalogue-switch-${token.symbol}`}
        accessibilityLabel={token.name}
        value={token.switchEnabled === true}
        onValueChange={onSwitch}
        trackColor={{ true: palette.primary, false: 'lightgrey' }}
        thumbColor={palette.white}
      />
    </View>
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
  name: { flex: 1, marginLeft: pixelNormalize(10), fontSize: pixelNormalize(14), color: 'black' },
});
