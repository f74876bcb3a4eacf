import { Image, StyleSheet } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { WALLET_LIST_LOGO_SIZE } from '@/common/sizes';

/** A token's logo from its `url`, round, at the given size in design units. */
export function TokenLogo({
  url,
  name,
  size = WALLET_LIST_LOGO_SIZE,
}: {
  url: string;
  name: string;
  size?: number;
}) {
  const side = pixelNormalize(size);
  return (
    <Image
      source={{ uri: url }}
      accessibilityLabel={`${name} logo`}
      style={{ width: side, height: side, borderRadius: side / 2 }}
    />
  );
}

/** The box of a token row in the home and catalogue lists. */
export const tokenRowStyle = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: pixelNormalize(12),
    paddingVertical: pixelNormalize(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.lineColor,
  },
  name: { fontSize: pixelNormalize(14), color: palette.textColor },
});
