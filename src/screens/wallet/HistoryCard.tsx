/*
 * Draws one history entry as a pressable card and keeps no state of its own. The entry, its token
 * and the wallet's own address come in as props, and the `historyRows` helpers turn them into the
 * label, the counterpart line, the direction and the amount. A press hands the same entry back to
 * the parent, which decides what follows.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/ui/views/AppIcon';
import { formatDateDDMMMYYYYHHMMAFromNumber } from '@/common/dateFormat';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from '@/ui/views/AppText';
import { usePanelStyle } from '@/ui/views/usePanelStyle';
import type { HistoryEntry, WalletToken } from '@/store/wallet/types';
import { CardLine, DirectionIcon, rowText } from '@/ui/views/RowParts';
import { amountText, counterpartLine, sentByOwn, statusLabel } from './historyRows';

export interface HistoryCardProps {
  entry: HistoryEntry;
  /**
   * Supplies the symbol for the label and the amount, and the decimals, which pass through
   * `Number` before `amountText` scales with them.
   */
  token: WalletToken;
  /**
   * The label, the arrow and the counterpart line are all worked out against this one address, so
   * they must be given the same value to agree on who sent.
   */
  ownAddress: string;
  /**
   * Gets the whole entry rather than its hash, so the parent needs no lookup.
   */
  onPress: (entry: HistoryEntry) => void;
}

/** One history row: status and direction, the other side, the time and the amount. */
export function HistoryCard({ entry, token, ownAddress, onPress }: HistoryCardProps) {
  const panel = usePanelStyle();
  const label = statusLabel(entry, token.symbol, ownAddress);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={`history-card-${entry.hash}`}
      onPress={() => onPress(entry)}
      style={[panel, styles.card]}
    >
      <CardLine>
        <Text testID="history-status" style={rowText.title}>
          {label}
        </Text>
        <DirectionIcon sent={sentByOwn(entry, ownAddress)} />
      </CardLine>
      <Text style={rowText.grey} numberOfLines={1}>
        {counterpartLine(entry, ownAddress)}
      </Text>
      <CardLine>
        <View style={styles.date}>
          <AppIcon
            name="clock-time-three-outline"
            size={pixelNormalize(12)}
            color={palette.secondaryTextColor}
          />
          <Text style={[rowText.grey, styles.dateText]}>
            {formatDateDDMMMYYYYHHMMAFromNumber(entry.timeStamp)}
          </Text>
        </View>
        <Text style={styles.amount}>{amountText(entry, Number(token.decimals), token.symbol)}</Text>
      </CardLine>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: pixelNormalize(10),
    marginVertical: pixelNormalize(5),
    padding: pixelNormalize(10),
  },
  date: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dateText: { marginLeft: pixelNormalize(4) },
  amount: { fontSize: pixelNormalize(12), color: palette.textColor },
});
