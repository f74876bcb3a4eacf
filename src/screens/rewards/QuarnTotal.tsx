/*
 * Shows the two figures of a `TotalQuarns` under each other, centred, with no state and no
 * reloading of its own. The total is printed unformatted, while the dollar value goes through
 * `formatNumber`.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from '@/ui/views/AppText';
import type { TotalQuarns } from '@/store/reward/types';
import { formatNumber } from '@/store/figures';

/** The Quarn total as the server sent it and its dollar value with four decimals. */
export function QuarnTotal({ total }: { total: TotalQuarns }) {
  // `??` replaces only a null or undefined total with 0. The unit is nested inside the figure's
  // `Text`, so it stays on the same line and inherits the colour.
  return (
    <View style={styles.box}>
      <Text testID="quarn-total" style={styles.figures}>
        {String(total.total_quarns ?? 0)}
        <Text style={styles.unit}> QUARNS</Text>
      </Text>
      <Text testID="quarn-usd" style={styles.usd}>{`≈ $${formatNumber(total.usd_value, 4)} USD`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: pixelNormalize(16) },
  figures: { fontSize: pixelNormalize(32), fontWeight: '600', color: palette.textColor },
  unit: { fontSize: pixelNormalize(12), fontWeight: '400' },
  usd: { color: palette.secondaryTextColor, fontSize: pixelNormalize(13), marginTop: pixelNormalize(4) },
});
