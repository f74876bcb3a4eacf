import { useRef, type ReactElement } from 'react';
import { FlatList, RefreshControl, type ListRenderItem, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '@/common/palette';
import { LoadingView } from '@/ui/views/LoadingView';
import { NoDataView } from '@/ui/views/NoDataView';
import { RetryView } from '@/ui/views/RetryView';
import type { PagedList } from './usePagedList';

export interface PagedListViewProps<Row> {
  paged: PagedList;
  rows: readonly Row[];
  renderRow: (row: Row) => ReactElement;
  /** Where given, an empty list shows `NoDataView` with this reload; else an empty list. */
  onEmptyReload?: () => void;
  /** Rows without an id of their own are keyed by position. */
  keyOf?: (row: Row, index: number) => string;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
}

// "Within one twentieth of its visible length" of the end.
const END_THRESHOLD = 0.05;

const byPosition = (_row: unknown, index: number) => String(index);

/**
 * A paged list in its four looks: first load, failed, empty, rows (with pull to refresh). The phone's
 * lists report drags and flings; the browser's only scroll events, whose pauses the pager reads.
 */
export function PagedListView<Row>({
  paged,
  rows,
  renderRow,
  onEmptyReload,
  keyOf = byPosition,
  style,
  contentContainerStyle,
  testID,
}: PagedListViewProps<Row>) {
  // A list reports its end once when it is laid out, before its rows are measured; that is no scroll.
  const contentHeight = useRef(0);
  if (paged.busy) return <LoadingView />;
  if (paged.error !== null) return <RetryView onRetry={() => void paged.firstLoad()} />;
  if (rows.length === 0 && onEmptyReload) return <NoDataView onReload={onEmptyReload} />;
  const renderItem: ListRenderItem<Row> = ({ item }) => renderRow(item);
  return (
    <FlatList
      testID={testID}
      // Rows without controls of their own leave the list itself to take the keyboard's focus to scroll.
      focusable
      style={style}
      contentContainerStyle={contentContainerStyle}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      refreshControl={
        <RefreshControl
          refreshing={paged.refreshing}
          onRefresh={() => void paged.refresh()}
          tintColor={palette.headerBackgroundColor}
          colors={[palette.headerBackgroundColor]}
        />
      }
      onContentSizeChange={(_w, h) => {
        contentHeight.current = h;
      }}
      onEndReached={() => {
        if (contentHeight.current > 0) paged.endReached();
      }}
      onEndReachedThreshold={END_THRESHOLD}
      onMomentumScrollBegin={paged.motionBegan}
      onScrollBeginDrag={paged.motionBegan}
      onScroll={paged.scrolled}
      scrollEventThrottle={16}
    />
  );
}
