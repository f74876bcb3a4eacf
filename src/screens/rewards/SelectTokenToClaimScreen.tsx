import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { Routes } from '../../app/navigation/routes';
import type { RewardsScreenProps } from '../../app/navigation/screenProps';
import { palette } from '../../common/palette';
import { pixelNormalize } from '../../common/pixelNormalize';
import { WALLET_LIST_LOGO_SIZE } from '../../common/sizes';
import { AppStatusBar } from '../../common/views/AppStatusBar';
import { Text, TextInput } from '../../common/views/AppText';
import { useStyleSet } from '../../common/views/useStyleSet';
import type { ClaimingToken } from '../../store/reward/types';
import { PagedListView } from '../../common/paging/PagedListView';
import { useClaimingTokens } from './useClaimingTokens';

/** The cryptocurrencies Quarns can be withdrawn as, searchable and paged. */
export function SelectTokenToClaimScreen({
  navigation,
  route,
}: RewardsScreenProps<'SelectTokenToClaimScreen'>) {
  const theme = useStyleSet();
  const { tokens, search, changeSearch, paged } = useClaimingTokens();

  const open = (token: ClaimingToken) =>
    navigation.push(Routes.WithdrawScreen, { token, userQuarns: route.params.userQuarns });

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
        renderRow={(token) => <TokenRow token={token} onPress={() => open(token)} />}
      />
    </View>
  );
}

function TokenRow({ token, onPress }: { token: ClaimingToken; onPress: () => void }) {
  const theme = useStyleSet();
  return (
    <TouchableOpacity
      testID="claim-token-row"
      accessibilityRole="button"
      onPress={onPress}
      style={[theme.card, styles.row]}
    >
      <Image source={{ uri: token.url }} style={styles.logo} resizeMode="contain" />
      <Text style={styles.name}>{token.name}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  band: { backgroundColor: palette.headerBackgroundColor, paddingTop: pixelNormalize(4) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: pixelNormalize(10),
    marginVertical: pixelNormalize(5),
    padding: pixelNormalize(10),
  },
  logo: { width: pixelNormalize(WALLET_LIST_LOGO_SIZE), height: pixelNormalize(WALLET_LIST_LOGO_SIZE) },
  name: { fontWeight: '600', marginLeft: pixelNormalize(10), color: 'black' },
});
