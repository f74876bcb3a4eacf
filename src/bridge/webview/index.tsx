import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { DocumentViewProps } from './types';

export type { DocumentViewProps } from './types';

// Every address passes through shouldLoad: the whitelist is open so the web view never hands
// a refused address to the system on its own.
export function DocumentView({
  url,
  shouldLoad,
  onLoadStart,
  onLoadEnd,
  onError,
  testID,
}: DocumentViewProps) {
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: url }}
      originWhitelist={['*']}
      scalesPageToFit
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) =>
        shouldLoad(request.url, { topFrame: request.isTopFrame !== false })
      }
      onLoadStart={onLoadStart}
      onLoad={onLoadEnd}
      onError={onError}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
