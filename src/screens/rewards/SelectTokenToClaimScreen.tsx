import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Routes } from '../../app/navigation/routes';
import type { RewardsScreenProps } from '../../app/navigation/screenProps';
import { useLeaveOnce } from '../../app/navigation/useLeaveOnce';
import { palette } from '../../common/palette';
import { pixelNormalize } from '../../common/pixelNormalize';
import { AppStatusBar } from '../../common/views/AppStatusBar';
import { TextInput } from '../../common/views/AppText';
import { useStyleSet } from '../../common/views/useStyleSet';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { loadClaimingTokens } from '../../store/reward/actions';
import type { ClaimingToken } from '../../store/reward/types';
import { PagedListView } from '../../common/paging/PagedListView';
import type { PageRequestKind } from '../../common/paging/pager';
import { usePagedList } from '../../common/paging/usePagedList';
import { ClaimTokenRow } from './ClaimTokenRow';
import { REWARD_LIST_THRESHOLD } from './useRewardLists';

/** The cryptocurrencies Quarns can be withdrawn as, searchable and paged. */
export function SelectTokenToClaimScreen({
  navigation,
  route,
}: RewardsScreenProps<'SelectTokenToClaimScreen'>) {
  const theme = useStyleSet();
  const dispatch = useAppDispatch();
  const tokens = useAppSelector((s) => s.reward.tokens);
  const [search, setSearch] = useState('');
  const searchRef = useRef('');

  const loadPage = useCallback(
    (page: number, kind: PageRequestKind) =>
      // The first load and a refresh ask for the whole list; further pages follow the search.
      dispatch(kind === 'more' ? loadClaimingTokens(page, searchRef.current) : loadClaimingTokens(1)),
    [dispatch],
  );
  const paged = usePagedList({
    loadPage,
    rowCount: tokens.length,
    threshold: REWARD_LIST_THRESHOLD,
    refreshFailureShows: true,
  });

  const { firstLoad, restart } = paged;
  useEffect(() => void firstLoad(), [firstLoad]);

  const onSearch = (text: string) => {
    restart();
    searchRef.current = text;
    setSearch(text);
    // Not waited for; whichever answer is asked for last fills the list, a failure leaves it.
    dispatch(loadClaimingTokens(1, text)).catch(() => undefined);
  };

  const leave = useLeaveOnce(navigation);
  const open = (token: ClaimingToken) =>
    leave(() => navigation.push(Routes.WithdrawScreen, { token, userQuarns: route.params.userQuarns }));

  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <View style={styles.band}>
        <TextInput
          testID="token-search"
          style={theme.searchTextInput}
          value={search}
          onChangeText={onSearch}
          placeholder="Search Cryptocurrency"
          accessibilityLabel="Search Cryptocurrency"
          placeholderTextColor={palette.searchPlaceHolderText}
          autoCorrect={false}
          autoCapitalize="none"
        />
      </View>
      <PagedListView
        testID="claim-token-list"
        paged={paged}
        rows={tokens}
        renderRow={(token) => <ClaimTokenRow token={token} onPress={() => open(token)} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  band: { backgroundColor: palette.headerBackgroundColor, paddingTop: pixelNormalize(4) },
});
