import { StyleSheet, View } from 'react-native';

import { palette } from '../../common/palette';
import { AppStatusBar } from '../../common/views/AppStatusBar';

/** Holds a route whose screen comes with its own issue: the header title over an empty screen. */
export function PlaceholderScreen() {
  return (
    <View testID="placeholder-screen" style={styles.fill}>
      <AppStatusBar />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: palette.screenBackgroundColor } });
