/*
 * Shows one web document and controls where its links may lead. The same address check is applied
 * twice: to the starting address before anything is mounted, and to each request the page makes.
 * The screen shows a refusal, a failure with a retry, or the page with a spinner over it, and the
 * callbacks of the page view move it between the last two.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WebViewParams } from '@/navigation/paramLists';
import { DocumentView } from '@/bridge/webview';
import { palette } from '@/common/palette';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { FailureView } from '@/ui/views/FailureView';
import { latoRegular } from '@/ui/views/fonts';
import { useAppDispatch } from '@/store/hooks';
import { openDocumentLink } from '@/store/ui/actions';
import { routeAddress } from './documentAddress';
import { Text } from '@/ui/views/AppText';

/**
 * Shown with a retry, unlike the next message, as another attempt at the same address may succeed.
 */
export const LOAD_FAILED = 'The page could not be loaded.';
export const NOT_SHOWN = 'This address cannot be shown.';

/** Registered in the onboarding and the settings stacks alike. */
export type WebViewScreenProps = StackScreenProps<{ WebViewScreen: WebViewParams }, 'WebViewScreen'>;

/** One web page. Only http and https load here; other links go to the system, code and file addresses nowhere. */
export function WebViewScreen({ route }: WebViewScreenProps) {
  const dispatch = useAppDispatch();
  // Copied once: a later change of the parameter does not reload the page.
  const [url] = useState(route.params.url);
  // Starts true, so the spinner covers the time before the first load event.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // Serves as the key of the page view; its value has no other use.
  const [attempt, setAttempt] = useState(0);

  // Returns true only for 'load'. For 'system' the link is dispatched and the answer is still
  // false, so the page stays where it is.
  const shouldLoad = (next: string, { topFrame }: { topFrame: boolean }) => {
    const where = routeAddress(next);
    // Limited to the top frame, so embedded content can't send the user to another app.
    if (where === 'system' && topFrame) void dispatch(openDocumentLink(next));
    return where === 'load';
  };

  // Undoes both changes made by onError and raises the attempt, say from 0 to 1. The new key makes
  // React mount a fresh page view, which loads the address again.
  const retry = () => {
    setFailed(false);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  let body: React.ReactNode;
  // Tested first, so a refused address never reaches the page view and gets no retry, which could
  // not change the result.
  if (routeAddress(url) !== 'load') {
    body = <Text style={styles.notShown}>{NOT_SHOWN}</Text>;
  } else if (failed) {
    body = <FailureView message={LOAD_FAILED} onRetry={retry} />;
  } else {
    body = (
      <>
        <DocumentView
          key={attempt}
          testID="document-view"
          url={url}
          shouldLoad={shouldLoad}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={() => {
            // Cleared here as well, so the spinner's state doesn't depend on a load-end event
            // following an error.
            setLoading(false);
            setFailed(true);
          }}
        />
        {loading && (
          // The page stays visible underneath while it loads.
          <View pointerEvents="none" style={styles.spinner}>
            <ActivityIndicator
              testID="document-spinner"
              accessibilityLabel="Loading"
              size="large"
              color={palette.headerBackgroundColor}
            />
          </View>
        )}
      </>
    );
  }

  // The status bar is common to all three bodies, so it stays put when they change.
  return (
    <View style={styles.fill}>
      <AppStatusBar />
      {body}
    </View>
  );
}

/**
 * The spinner's layer covers the whole area to centre it, and pointerEvents "none" lets touches
 * through to the page below.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  notShown: { ...latoRegular, margin: 20, textAlign: 'center', color: palette.secondaryTextColor },
});
