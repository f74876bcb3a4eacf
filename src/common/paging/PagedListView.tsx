import { useRef, type ReactElement } from 'react';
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
// Scroll events further apart than this belong to two motions (the web's lists end one after 100 ms).
const MOTION_GAP_MS = 150;

/**
 * Reports the start of each scrolling motion. The phone's lists report drags and flings themselves;
 * the browser's report only scroll events, so a pause between events also counts as a new motion.
 */
function useMotionStart(onStart: () => void) {
  const last = useRef(0);
  return () => {
    const now = Date.now();
    if (now - last.current > MOTION_GAP_MS) onStart();
    last.current = now;
  };
}

/** A paged list in its four looks: first load, failed, empty, rows (with pull to refresh). */
export function PagedListView<Row>({
  paged,
  rows,
  renderRow,
  onEmptyReload,
  testID,
}: PagedListViewProps<Row>) {
  const onScroll = useMotionStart(paged.flingBegan);
  // A list reports its end once when it is laid out, before its rows are measured; that is no scroll.
  const contentHeight = useRef(0);
  if (paged.busy) return <LoadingView />;
  if (paged.error !== null) return <RetryView onRetry={() => void paged.firstLoad()} />;
  if (rows.length === 0 && onEmptyReload) return <NoDataView onReload={onEmptyReload} />;
  const renderItem: ListRenderItem<Row> = ({ item }) => renderRow(item);
  return (
    <FlatList
      testID={testID}
      // Rows have no controls of their own; the list itself takes the keyboard's focus to scroll.
      focusable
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
      onContentSizeChange={(_w, h) => {
        contentHeight.current = h;
      }}
      onEndReached={() => {
        if (contentHeight.current > 0) paged.endReached();
      }}
      onEndReachedThreshold={END_THRESHOLD}
      onMomentumScrollBegin={paged.flingBegan}
      onScrollBeginDrag={paged.flingBegan}
      onScroll={onScroll}
      scrollEventThrottle={16}
    />
  );
}
