/*
 * Lists the token catalogue under a search box, with all state held by `useTokenCatalogue`. Typing
 * goes to `changeSearch` and comes back as `search`, and the resulting `tokens` are the rows of
 * the paged list. Flipping a row's switch calls `setSwitch` with the row's position and the new
 * state.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/palette';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { TextInput } from '@/ui/views/AppText';
import { useStyleSet } from '@/ui/views/useStyleSet';
import { PagedListView } from '@/ui/paging/PagedListView';
import { CatalogueRow } from './CatalogueRow';
import { useTokenCatalogue } from './useTokenCatalogue';

/** The ERC-20 catalogue: search it and switch tokens on or off for the wallet home. */
export function WalletSearchListScreen() {
  const theme = useStyleSet();
  const { tokens, search, changeSearch, paged, setSwitch } = useTokenCatalogue();
  // `setSwitch` takes an index, found with `indexOf`, which compares by identity: the third row
  // gives 2, but a copy of its token would give -1. Rows must therefore be the very objects in
  // `tokens`.
  return (
    <View style={styles.screen}>
      <AppStatusBar />
      <View style={styles.searchBox}>
        <TextInput
          testID="catalogue-search"
          style={theme.searchTextInput}
          placeholder="Search ERC20 tokens"
          accessibilityLabel="Search ERC20 tokens"
          placeholderTextColor={palette.searchPlaceHolderText}
          autoCapitalize="none"
          autoCorrect={false}
          value={search}
          onChangeText={changeSearch}
        />
      </View>
      <View style={styles.list}>
        <PagedListView
          testID="catalogue-list"
          paged={paged}
          rows={tokens}
          // A search without a match is an empty first page; "Try Again." asks for it again.
          onEmptyReload={() => void paged.firstLoad()}
          renderRow={(token) => (
            <CatalogueRow token={token} onSwitch={(on) => setSwitch(tokens.indexOf(token), on)} />
          )}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  searchBox: { paddingTop: 10, backgroundColor: palette.background, alignItems: 'center' },
  list: { flex: 1 },
});
