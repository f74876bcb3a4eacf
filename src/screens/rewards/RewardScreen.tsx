/*
 * Puts the Quarn total, a withdraw button and one of two paged lists on a single screen. `shown`
 * decides three things at once: which button looks selected, which list is mounted and whether
 * `useSettlingWithdrawals` is switched on. Rows and paging come from `useRewardLists` and the
 * total from the store, so new data in either redraws the screen.
 */
import { useState } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AppIcon } from '@/ui/views/AppIcon';
import { Routes } from '@/navigation/routes';
import type { RewardsScreenProps } from '@/navigation/screenProps';
import { useLeaveOnce } from '@/navigation/useLeaveOnce';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { Text } from '@/ui/views/AppText';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { useAppSelector } from '@/store/hooks';
import { ActivitySwitch, type ShownList } from './ActivitySwitch';
import { HistoryRow } from './HistoryRow';
import { PagedListView } from '@/ui/paging/PagedListView';
import { QuarnTotal } from './QuarnTotal';
import { useRewardLists } from './useRewardLists';
import { useSettlingWithdrawals } from './useSettlingWithdrawals';
import { WithdrawalRow } from './WithdrawalRow';

/** The Quarn total, the way to withdraw it, and the activity: the history or the withdrawals. */
export function RewardScreen({ navigation }: RewardsScreenProps<'RewardScreen'>) {
  const leave = useLeaveOnce(navigation);
  const theme = useStyleSet();
  const userQuarns = useAppSelector((s) => s.reward.userQuarns);
  const [shown, setShown] = useState<ShownList>(1);
  // Called here rather than inside the lists, so whatever the hook keeps for both survives a
  // switch between them.
  const { userId, rewards, claimed, history, withdrawals } = useRewardLists();
  // Called on every render, as hooks must be; the second argument switches it off while the
  // history is shown.
  useSettlingWithdrawals(claimed, shown === 2);

  // The two lists sit in the same place in the tree, so their different keys make React mount a
  // fresh one on a switch instead of passing the scroll position on. The withdraw button hands
  // over `userQuarns` as it is at the press; the next screen gets that object as a route
  // parameter.
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <QuarnTotal total={userQuarns} />
      <TouchableOpacity
        testID="withdraw-button"
        accessibilityRole="button"
        onPress={() => leave(() => navigation.push(Routes.SelectTokenToClaimScreen, { userQuarns }))}
        style={[theme.defaultButtonWithBorder, styles.withdraw]}
      >
        <Text style={theme.defaultButtonWithBorderText}>Withdraw</Text>
        <AppIcon name="send" size={pixelNormalize(16)} color={palette.primary} style={styles.icon} />
      </TouchableOpacity>
      <ActivitySwitch shown={shown} onShow={setShown} />
      <View style={styles.list}>
        {shown === 1 ? (
          <PagedListView
            key="history"
            testID="history-list"
            paged={history}
            rows={rewards}
            renderRow={(record) => <HistoryRow record={record} userId={userId} />}
            onEmptyReload={() => void history.firstLoad()}
          />
        ) : (
          <PagedListView
            key="withdrawals"
            testID="withdrawal-list"
            paged={withdrawals}
            rows={claimed}
            renderRow={(record) => <WithdrawalRow record={record} />}
            onEmptyReload={() => void withdrawals.firstLoad()}
          />
        )}
      </View>
    </View>
  );
}

/**
 * `list` takes the height left under the total and the buttons. This bounds the scrolling area,
 * which the list needs to tell when its end is near.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  withdraw: {
    flexDirection: 'row',
    alignSelf: 'center',
    width: pixelNormalize(150),
    marginTop: pixelNormalize(12),
  },
  icon: { marginLeft: pixelNormalize(6) },
  list: { flex: 1 },
});
