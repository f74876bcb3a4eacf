import { StyleSheet } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize as n } from '@/common/pixelNormalize';

/** The look the two Earn lists share: picture left, semi-bold title over grey description. */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: n(10),
    marginHorizontal: n(10),
    marginTop: n(10),
  },
  picture: { width: n(50), height: n(50), borderRadius: n(5) },
  body: { flex: 1, marginLeft: n(10) },
  title: { fontWeight: '600', fontSize: n(13), color: palette.textColor },
  description: { fontSize: n(11), color: palette.secondaryTextColor, marginTop: n(3) },
  amount: { alignSelf: 'flex-end', fontSize: n(12), color: palette.primary, marginTop: n(5) },
  list: { flex: 1, backgroundColor: palette.background },
  listContent: { paddingBottom: n(10) },
});
