/*
 * Offers the two ways to replace a pending send. The component decides from the entry alone
 * whether to show anything, and a press passes the record and the chosen kind to the parent, which
 * carries out the replacement.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import type { ReplacementKind } from '@/bridge/wallet/types';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from '@/ui/views/AppText';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { isUnsettled } from '@/store/wallet/keptTransactions';
import { isExplorerEntry } from '@/store/wallet/reducer';
import type { HistoryEntry, PendingTransaction } from '@/store/wallet/types';
import { CANCEL, SPEED_UP } from './replacementTexts';

export interface PendingActionsProps {
  entry: HistoryEntry;
  /**
   * Takes a `PendingTransaction`, narrower than the entry prop: an explorer entry can never reach
   * it.
   */
  onReplace: (record: PendingTransaction, kind: ReplacementKind) => void;
}

/**
 * The order here is the order on screen. The kind is also the React key and part of the test ID,
 * so it must stay unique.
 */
const ACTIONS: readonly [string, ReplacementKind][] = [
  [SPEED_UP, 'speedUp'],
  [CANCEL, 'cancel'],
];

/** Under a kept send still pending: "Speed up" and "Cancel"; nothing under any other row. */
export function PendingActions({ entry, onReplace }: PendingActionsProps) {
  const theme = useStyleSet();
  // The explorer check comes first because it narrows the entry to a kept record, which
  // `isUnsettled` and `onReplace` take.
  if (isExplorerEntry(entry) || !isUnsettled(entry)) return null;
  return (
    <View style={styles.line}>
      {ACTIONS.map(([title, kind]) => (
        <TouchableOpacity
          key={kind}
          accessibilityRole="button"
          testID={`history-${kind}-${entry.hash}`}
          onPress={() => onReplace(entry, kind)}
          style={[theme.defaultButtonWithBorder, styles.button]}
        >
          <Text style={theme.defaultButtonWithBorderText}>{title}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'flex-end', marginHorizontal: pixelNormalize(10) },
  button: { marginLeft: pixelNormalize(8), paddingHorizontal: pixelNormalize(10) },
});
