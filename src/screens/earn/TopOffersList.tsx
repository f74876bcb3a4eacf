import { useCallback } from 'react';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';

import { palette } from '../../common/palette';
import { LoadingView } from '../../common/views/LoadingView';
import { RetryView } from '../../common/views/RetryView';
import type { OfferRecord } from '../../store/offerswall/types';
import { EarnRow } from './EarnRow';
import { rowStyles } from './rowStyles';
import { usePanelStyle } from './usePanelStyle';
import { useTopOffers } from './useTopOffers';

// "Within one twentieth of its visible length" of the end.
const END_THRESHOLD = 0.05;

/** The server's own offers, page by page, with pull to refresh. */
export function TopOffersList() {
  const list = useTopOffers();
  const panel = usePanelStyle();
  const { tap, pager } = list;
  const renderItem: ListRenderItem<OfferRecord> = useCallback(
    ({ item }) => (
      <EarnRow
        testID={`offer-${item.id}`}
        picture={item.image_url}
        title={item.name}
        description={item.description}
        amount={`${String(item.amount)} Quarns`}
        panel={panel}
        onPress={() => tap(item)}
      />
    ),
    [panel, tap],
  );

  if (list.busy) return <LoadingView />;
  if (list.error !== null) return <RetryView onRetry={() => void list.firstLoad()} />;
  return (
    <FlatList
      testID="top-offers-list"
      style={rowStyles.list}
      contentContainerStyle={rowStyles.listContent}
      data={list.offers}
      renderItem={renderItem}
      keyExtractor={(offer) => String(offer.id)}
      refreshControl={
        <RefreshControl
          refreshing={list.refreshing}
          onRefresh={() => void list.refresh()}
          tintColor={palette.headerBackgroundColor}
          colors={[palette.headerBackgroundColor]}
        />
      }
      onEndReached={list.endReached}
      onEndReachedThreshold={END_THRESHOLD}
      onMomentumScrollBegin={pager.flingStarted}
      onScroll={() => pager.scrolled(Date.now())}
      scrollEventThrottle={100}
    />
  );
}
