/*
 * Building blocks for the rows of activity lists: a card holds lines, and a line holds texts, a
 * direction icon or a date. The card takes its base look from the theme in the store, while the
 * other parts use the fixed palette, so the card must be rendered under the store's provider.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { formatDateDDMMMYYYYHHMMA } from '@/common/dateFormat';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from './AppText';
import { useStyleSet } from './useStyleSet';

/** The two directions of Quarns and tokens, drawn where the send and receive pictures go. */
export function DirectionIcon({ sent, testID }: { sent: boolean; testID?: string }) {
  // `sent` picks name, colour and default test id together: true gives the arrow up and to the
  // right in the negative colour with `icon-send`. A `testID` from the caller replaces the default
  // in both directions.
  return (
    <AppIcon
      testID={testID ?? (sent ? 'icon-send' : 'icon-receive')}
      name={sent ? 'arrow-top-right' : 'arrow-bottom-left'}
      size={pixelNormalize(16)}
      color={sent ? palette.negativeColor : palette.positiveColor}
    />
  );
}

/** A row card of the activity lists; tapping it does nothing. */
export function ActivityCard({ children, testID }: { children: ReactNode; testID?: string }) {
  const theme = useStyleSet();
  // Later styles win, so the margins and padding set here override those of the theme's card.
  return (
    <View testID={testID} style={[theme.card, styles.card]}>
      {children}
    </View>
  );
}

export function CardLine({ children }: { children: ReactNode }) {
  // Two children are pushed to opposite ends of the line; a single one sits at its start.
  return <View style={styles.line}>{children}</View>;
}

/** The clock and the server's UTC time in local time. */
export function CardDate({ created }: { created: string | null | undefined }) {
  return (
    <View style={styles.date}>
      <AppIcon name="clock-time-three-outline" size={pixelNormalize(12)} color={palette.secondaryTextColor} />
      <Text style={[rowText.grey, styles.dateText]}>{formatDateDDMMMYYYYHHMMA(created)}</Text>
    </View>
  );
}

export const rowText = StyleSheet.create({
  title: { fontWeight: '600', fontSize: pixelNormalize(13), color: palette.textColor },
  grey: { color: palette.secondaryTextColor, fontSize: pixelNormalize(11) },
});

/**
 * `flexShrink` lets a long date give way to its neighbour on a line.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: pixelNormalize(10),
    marginVertical: pixelNormalize(5),
    padding: pixelNormalize(10),
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 2 },
  date: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  dateText: { marginLeft: pixelNormalize(4) },
});
