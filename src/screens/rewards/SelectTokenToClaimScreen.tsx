/*
 * Lets the user search the tokens and takes the chosen one to the withdrawal details. Text, rows
 * and paging all come from `useClaimingTokens`, so the field and the list work from one source.
 * The Quarn total is not read here: it arrives as a route parameter and is passed on unchanged.
 */
import { StyleSheet, View } from 'react-native';

import { Routes } from '@/navigation/routes';
import type { RewardsScreenProps } from '@/navigation/screenProps';
import { useLeaveOnce } from '@/navigation/useLeaveOnce';
import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { TextInput } from '@/ui/views/AppText';
import { useStyleSet } from '@/ui/views/useStyleSet';
import type { ClaimingToken } from '@/store/reward/types';
import { PagedListView } from '@/ui/paging/PagedListView';
import { ClaimTokenRow } from './ClaimTokenRow';
import { useClaimingTokens } from './useClaimingTokens';

/** The cryptocurrencies Quarns can be withdrawn as, searchable and paged. */
export function SelectTokenToClaimScreen({
  navigation,
  route,
}: RewardsScreenProps<'SelectTokenToClaimScreen'>) {
  const theme = useStyleSet();
  const { tokens, search, changeSearch, paged } = useClaimingTokens();

  const leave = useLeaveOnce(navigation);
  // Each row gets its own closure over its token, and the push runs through `leave` instead of
  // directly.
  const open = (token: ClaimingToken) =>
    leave(() => navigation.push(Routes.WithdrawScreen, { token, userQuarns: route.params.userQuarns }));

  // The search field sits outside `PagedListView`, so it stays mounted with its text and focus
  // while the view below changes between loading, failure and rows. Correction and capitals are
  // off, so the keyboard does not alter the typed text.
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <View style={styles.band}>
        <TextInput
          testID="token-search"
          style={theme.searchTextInput}
          value={search}
          onChangeText={changeSearch}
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
