import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Routes } from '../../app/navigation/routes';
import type { WalletScreenProps } from '../../app/navigation/screenProps';
import { palette } from '../../common/palette';
import { AppStatusBar } from '../../common/views/AppStatusBar';
import { LoadingView } from '../../common/views/LoadingView';
import { NoDataView } from '../../common/views/NoDataView';
import { RetryView } from '../../common/views/RetryView';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { showErrorMessage } from '../../store/ui/actions';
import { failureText } from '../../store/ui/failureText';
import { openTransactionPage, readWalletAddress, setToAddress } from '../../store/wallet/actions';
import { findUserToken, selectUserTokens } from '../../store/wallet/selectors';
import type { HistoryEntry } from '../../store/wallet/types';
import { HistoryCard } from './HistoryCard';
import { TokenSummary } from './TokenSummary';
import { useTokenHistory } from './useTokenHistory';

/** One token: price, balance, send and receive, and its history with the sends still pending. */
export function WalletTokenDetailScreen({ navigation, route }: WalletScreenProps<'WalletTokenDetailScreen'>) {
  const dispatch = useAppDispatch();
  const userTokens = useAppSelector(selectUserTokens);
  // The record as the store holds it now, so a balance read shows here at once.
  const token = findUserToken(userTokens, route.params.token);
  const history = useTokenHistory(token.contract_address);

  const tell = (e: unknown) => void dispatch(showErrorMessage(failureText(e)));
  const send = () => {
    dispatch(setToAddress(''));
    navigation.push(Routes.WalletSendTokenScreen, { token });
  };
  const receive = () =>
    dispatch(readWalletAddress()).then(
      (address) =>
        navigation.push(Routes.WalletReceiveTokenScreen, { toAddress: address.toLowerCase(), token }),
      tell,
    );
  const openEntry = (entry: HistoryEntry) => void dispatch(openTransactionPage(entry.hash)).catch(tell);

  let lower;
  if (history.busy) lower = <LoadingView />;
  else if (history.error !== null) lower = <RetryView onRetry={() => void history.load()} />;
  else if (history.entries.length === 0) lower = <NoDataView onReload={() => void history.load()} />;
  else {
    lower = (
      <FlatList
        testID="history-list"
        data={history.entries}
        keyExtractor={(entry, index) => `${entry.hash}-${index}`}
        renderItem={({ item }) => (
          <HistoryCard entry={item} token={token} ownAddress={history.ownAddress} onPress={openEntry} />
        )}
        refreshControl={
          <RefreshControl
            refreshing={history.refreshing}
            onRefresh={() => void history.refresh()}
            tintColor={palette.headerBackgroundColor}
            colors={[palette.headerBackgroundColor]}
          />
        }
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <TokenSummary token={token} onSend={send} onReceive={() => void receive()} />
      <View style={styles.lower}>{lower}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  lower: { flex: 3 },
});
