/*
 * Shows one token with its history and starts sends, receives and replacements of pending sends.
 * The route names the token, but its current record comes from the store, and its contract address
 * selects the history. The own address and entries which that history yields feed both the pending
 * watch and the rows. The three ways to another screen share one leave guard, so of two quick taps
 * the first one wins.
 */
import { StyleSheet, View } from 'react-native';

import { Routes } from '@/navigation/routes';
import type { WalletScreenProps } from '@/navigation/screenProps';
import { useLeaveOnce } from '@/navigation/useLeaveOnce';
import { palette } from '@/common/palette';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { readSessionFact } from '@/store/auth/sessionFactActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { showErrorMessage } from '@/store/ui/actions';
import { failureText } from '@/store/ui/failureText';
import { openTransactionPage, setToAddress } from '@/store/wallet/actions';
import { findUserToken, selectUserTokens } from '@/store/wallet/selectors';
import type { ReplacementKind } from '@/bridge/wallet/types';
import type { HistoryEntry, PendingTransaction } from '@/store/wallet/types';
import { PagedListView } from '@/ui/paging/PagedListView';
import { HistoryCard } from './HistoryCard';
import { PendingActions } from './PendingActions';
import { replacementParams } from './replacementTexts';
import { TokenSummary } from './TokenSummary';
import { usePendingWatch } from './usePendingWatch';
import { useTokenHistory } from './useTokenHistory';

/** One token: price, balance, send and receive, and its history with the sends still pending. */
export function WalletTokenDetailScreen({ navigation, route }: WalletScreenProps<'WalletTokenDetailScreen'>) {
  const dispatch = useAppDispatch();
  const userTokens = useAppSelector(selectUserTokens);
  // The record as the store holds it now, so a balance read shows here at once.
  const token = findUserToken(userTokens, route.params.token);
  const history = useTokenHistory(token.contract_address);
  // Needs the history's own address and entries, so it has to follow the hook above.
  usePendingWatch(history.ownAddress, token.contract_address, history.entries);

  const leave = useLeaveOnce(navigation);
  // Takes whatever a promise was rejected with and shows it as text.
  const tell = (e: unknown) => void dispatch(showErrorMessage(failureText(e)));
  const send = () =>
    leave(() => {
      // The send form reads its recipient from the store, so without this it would open with the
      // address of an earlier send.
      dispatch(setToAddress(''));
      navigation.push(Routes.WalletSendTokenScreen, { token });
    });
  // The address is read before the push, and the guard is held meanwhile. If the read fails, the
  // error is told and false frees the screen for another tap.
  const receive = () =>
    leave(() =>
      dispatch(readSessionFact('walletAddress')).then(
        (address) =>
          navigation.push(Routes.WalletReceiveTokenScreen, { toAddress: address.toLowerCase(), token }),
        (e: unknown) => {
          tell(e);
          return false;
        },
      ),
    );
  // Pushes no screen of this navigator, so it runs outside the guard.
  const openEntry = (entry: HistoryEntry) => void dispatch(openTransactionPage(entry.hash)).catch(tell);
  // Goes straight to the confirm screen, past the send form, with params built from the pending
  // record.
  const replace = (record: PendingTransaction, kind: ReplacementKind) =>
    leave(() => navigation.push(Routes.WalletConfirmSendTokenScreen, replacementParams(token, record, kind)));

  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <TokenSummary token={token} onSend={send} onReceive={receive} />
      <View style={styles.lower}>
        <PagedListView
          testID="history-list"
          paged={history.list}
          rows={history.entries}
          renderRow={(entry) => (
            <>
              <HistoryCard entry={entry} token={token} ownAddress={history.ownAddress} onPress={openEntry} />
              <PendingActions entry={entry} onReplace={replace} />
            </>
          )}
          onEmptyReload={() => void history.list.firstLoad()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  lower: { flex: 3 },
});
