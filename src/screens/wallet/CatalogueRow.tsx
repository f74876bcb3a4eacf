/*
 * Shows a token with a switch whose position comes from the token and not from the row. A flip
 * goes out through onSwitch, and the owner has to pass back a token with the new switchEnabled for
 * the switch to stay there.
 */
import { StyleSheet, Switch, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from '@/ui/views/AppText';
import type { WalletToken } from '@/store/wallet/types';
import { TokenLogo, tokenRowStyle } from './TokenLogo';

export interface CatalogueRowProps {
  token: WalletToken;
  /**
   * Receives the position the user asked for, not the current one.
   */
  onSwitch: (on: boolean) => void;
}

/** One catalogue token: logo, name and the switch that puts it on the wallet home. */
export function CatalogueRow({ token, onSwitch }: CatalogueRowProps) {
  // The comparison with true shows a token without the flag as switched off.
  return (
    <View testID={`catalogue-row-${token.symbol}`} style={tokenRowStyle.row}>
      <TokenLogo url={token.url} name={token.name} />
      <Text style={[tokenRowStyle.name, styles.name]} numberOfLines={1}>
        {token.name}
      </Text>
      <Switch
        testID={`catalogue-switch-${token.symbol}`}
        accessibilityLabel={token.name}
        value={token.switchEnabled === true}
        onValueChange={onSwitch}
        trackColor={{ true: palette.primary, false: palette.tokenSwitchTrackOff }}
        thumbColor={palette.white}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  name: { flex: 1, marginLeft: pixelNormalize(10) },
});
