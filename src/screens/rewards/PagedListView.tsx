import type { ReactElement } from 'react';
import { FlatList, RefreshControl, type ListRenderItem } from 'react-native';

import { palette } from '../../common/palette';
import { LoadingView } from '../../common/views/LoadingView';
import { NoDataView } from '../../common/views/NoDataView';
import { RetryView } from '../../common/views/RetryView';
import type { PagedList } from './usePagedList';

export interface PagedListViewProps<Row> {
  paged: PagedList;
  rows: readonly Row[];
  renderRow: (row: Row) => ReactElement;
  /** Where given, an empty list shows `NoDataView` with this reload; else an empty list. */
  onEmptyReload?: () => void;
  testID: string;
}

// "Within one twentieth of its visible length" of the end.
const END_THRESHOLD = 0.05;

/** A paged list in its four looks: first load, failed, empty, rows (with pull to refresh). */
export function PagedListView<Row>({
  paged,
  rows,
  renderRow,
  onEmptyReload,
  testID,
}: PagedListViewProps<Row>) {
  if (paged.busy) return <LoadingView />;
  if (paged.error !== null) return <RetryView onRetry={() => void paged.firstLoad()} />;
  if (rows.length === 0 && onEmptyReload) return <NoDataView onReload={onEmptyReload} />;
  const renderItem: ListRenderItem<Row> = ({ item }) => renderRow(item);
  return (
    <FlatList
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={(_row, index) => String(index)}
      refreshControl={
        <RefreshControl
          refreshing={paged.refreshing}
          onRefresh={() => void paged.refresh()}
          tintColor={palette.headerBackgroundColor}
          colors={[palette.headerBackgroundColor]}
        />
      }
      onEndReached={paged.endReached}
      onEndReachedThreshold={END_THRESHOLD}
      onMomentumScrollBegin={paged.flingBegan}
      onScrollBeginDrag={paged.flingBegan}
    />
  );
}
