import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from '@/ui/views/AppText';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';
import { refreshTokenBalances } from '@/store/wallet/actions';
import { selectBalanceFailure } from '@/store/wallet/selectors';

/** While the node is out of reach, a focused wallet screen reads the balances again this often (ms). */
export const NODE_RETRY_MS = 5000;

/**
 * While the last balance refresh could not reach the node: its failure under the balances (told
 * once as a notice when it begins), and a new read every few seconds while the screen shows, so
 * the balances come back by themselves once the node answers.
 */
export function NodeFailureLine() {
  const dispatch = useAppDispatch();
  const failure = useAppSelector(selectBalanceFailure);
  const focused = useIsFocused();
  const told = useRef<string | null>(null);

  useEffect(() => {
    if (!focused) return;
    if (failure !== null && told.current !== failure) void dispatch(showErrorMessage(failure));
    told.current = failure;
    if (failure === null) return;
    const timer = setInterval(() => void dispatch(refreshTokenBalances()), NODE_RETRY_MS);
    return () => clearInterval(timer);
  }, [dispatch, failure, focused]);

  if (failure === null) return null;
  return (
    <Text testID="balance-failure" accessibilityRole="alert" style={styles.failure}>
      {failure}
    </Text>
  );
}

const styles = StyleSheet.create({
  failure: {
    color: palette.errorColor,
    fontSize: pixelNormalize(12),
    marginTop: pixelNormalize(6),
    textAlign: 'center',
  },
});
