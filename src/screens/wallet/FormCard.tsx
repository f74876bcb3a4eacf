/*
 * Wraps its children in the themed panel and adds the spacing shared by the cards of these forms.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { pixelNormalize } from '@/common/pixelNormalize';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { usePlatformFacts } from '@/store/ui/usePlatformFacts';

export interface FormCardProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white card of the send screens: a shadow on Android, a thin border on iOS. */
export function FormCard({ children, style, testID }: FormCardProps) {
  const theme = useStyleSet();
  const { os } = usePlatformFacts();
  // Later styles win, so a caller's style can override the spacing and the theme. On Android the
  // iOS entry is false, which React Native skips.
  return (
    <View testID={testID} style={[theme.card, os === 'ios' && theme.cardios, styles.card, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: pixelNormalize(12), marginHorizontal: pixelNormalize(10), marginTop: pixelNormalize(10) },
});
