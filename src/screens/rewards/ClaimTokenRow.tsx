/*
 * Shows a token as a pressable panel and leaves the meaning of a press to the caller's `onPress`.
 * The shared panel style comes first in the style array, so the row's own margins and padding win
 * where both set them.
 */
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { WALLET_LIST_LOGO_SIZE } from '@/common/sizes';
import { Text } from '@/ui/views/AppText';
import { usePanelStyle } from '@/ui/views/usePanelStyle';
import type { ClaimingToken } from '@/store/reward/types';

/** One token Quarns can be withdrawn as: its logo and name on a panel. */
export function ClaimTokenRow({ token, onPress }: { token: ClaimingToken; onPress: () => void }) {
  const panel = usePanelStyle();
  return (
    <TouchableOpacity
      testID="claim-token-row"
      accessibilityRole="button"
      onPress={onPress}
      style={[panel, styles.row]}
    >
      <Image source={{ uri: token.url }} style={styles.logo} resizeMode="contain" />
      <Text style={styles.name}>{token.name}</Text>
    </TouchableOpacity>
  );
}

/**
 * React Native takes no size from an image loaded by uri, so the logo needs both width and height
 * to appear. Equal sides with `contain` fit a wide or tall logo without cropping it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: pixelNormalize(10),
    marginVertical: pixelNormalize(5),
    padding: pixelNormalize(10),
  },
  logo: { width: pixelNormalize(WALLET_LIST_LOGO_SIZE), height: pixelNormalize(WALLET_LIST_LOGO_SIZE) },
  name: { fontWeight: '600', marginLeft: pixelNormalize(10), color: palette.textColor },
});
