/*
 * Draws the wallet home from what `useWalletHome` returns: the token rows, the portfolio total,
 * the paging state and the function that opens a token. The total sits at the top with the node
 * failure line under it, and the rows fill the rest through `PagedListView`. A tap travels from
 * `TokenRow` through `leave` to `openToken`, and the push to the detail screen is the callback
 * given to the hook.
 */
import { StyleSheet, View } from 'react-native';

import { Routes } from '@/navigation/routes';
import type { WalletScreenProps } from '@/navigation/screenProps';
import { useLeaveOnce } from '@/navigation/useLeaveOnce';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { Text } from '@/ui/views/AppText';
import { latoBlack } from '@/ui/views/fonts';
import { PagedListView } from '@/ui/paging/PagedListView';
import { UNREAD_AMOUNT } from '@/store/wallet/selectors';
import { NodeFailureLine } from './NodeFailureLine';
import { TokenRow } from './TokenRow';
import { useWalletHome } from './useWalletHome';
import { formatDollars } from '@/store/figures';

/** The wallet home: the portfolio value over the user's enabled tokens. */
export function WalletListScreen({ navigation }: WalletScreenProps<'WalletListScreen'>) {
  const { userTokens, total, paged, openToken } = useWalletHome((token) =>
    navigation.push(Routes.WalletTokenDetailScreen, { token }),
  );
  // Made once for the screen, not per row, so taps on different rows go through the same guard.
  const leave = useLeaveOnce(navigation);
  // `total` may be the `UNREAD_AMOUNT` marker instead of a figure; the marker is shown as it
  // stands and must not reach `formatDollars`.
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <View style={styles.portfolio}>
        <View style={styles.totalLine}>
          <Text testID="portfolio-total" style={styles.total}>
            {total === UNREAD_AMOUNT ? total : formatDollars(total)}
          </Text>
          <Text style={styles.usd}>USD</Text>
        </View>
        <Text style={styles.caption}>Portfolio value</Text>
        <NodeFailureLine />
      </View>
      <View style={styles.list}>
        <PagedListView
          testID="user-token-list"
          paged={paged}
          rows={userTokens}
          renderRow={(token) => <TokenRow token={token} onPress={(t) => leave(() => openToken(t))} />}
        />
      </View>
    </View>
  );
}

/**
 * `totalLine` aligns its texts by their bottom edges, so `usd` needs its bottom margin to lift the
 * small label towards the large figure's baseline.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  portfolio: { alignItems: 'center', paddingVertical: pixelNormalize(18) },
  totalLine: { flexDirection: 'row', alignItems: 'flex-end' },
  total: { ...latoBlack, fontSize: pixelNormalize(28), color: palette.textColor },
  usd: {
    fontSize: pixelNormalize(12),
    color: palette.textColor,
    marginLeft: pixelNormalize(4),
    marginBottom: pixelNormalize(4),
  },
  caption: { color: palette.secondaryTextColor, fontSize: pixelNormalize(12), marginTop: pixelNormalize(4) },
  list: { flex: 1 },
});
