import { StyleSheet, View } from 'react-native';

import type { FocusFrameProps } from './focusFrameTypes';

/**
 * A page that stays drawn while another is shown (a tab page, a screen under the top of its stack).
 * On the phone the navigators already hide such pages from screen readers and focus, so this adds
 * nothing there.
 */
export function FocusFrame({ children }: FocusFrameProps) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
