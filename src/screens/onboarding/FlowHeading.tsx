/*
 * Draws the fixed top band that a create-wallet screen puts above its own content, from two
 * strings and with no state.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { latoBlack, latoRegular } from '@/ui/views/fonts';
import { Text } from '@/ui/views/AppText';

/** The top band (15 % of the height) of the create-wallet screens: a heading and a line under it. */
export function FlowHeading({ title, lead }: { title: string; lead: string }) {
  // Both strings are shown as given; an empty lead would still keep its top margin.
  return (
    <View style={styles.top}>
      <Text style={styles.heading}>{title}</Text>
      <Text style={styles.lead}>{lead}</Text>
    </View>
  );
}

/**
 * The percentage is taken from the parent's height, so the parent must have a definite height for
 * the band to keep its share.
 */
const styles = StyleSheet.create({
  top: {
    height: '15%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: pixelNormalize(20),
  },
  heading: { ...latoBlack, fontSize: pixelNormalize(18), textAlign: 'center' },
  lead: {
    ...latoRegular,
    textAlign: 'center',
    marginTop: pixelNormalize(6),
    color: palette.secondaryTextColor,
  },
});
