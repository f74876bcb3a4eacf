/*
 * Shows the walls held by useOfferwalls as rows, or a loading or retry view in their place. A
 * tapped row hands its wall id back to the hook, which does the logging and opening.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { LoadingView } from '@/ui/views/LoadingView';
import { RetryView } from '@/ui/views/RetryView';
import type { WallRecord } from '@/store/offerswall/types';
import { EarnRow } from './EarnRow';
import { rowStyles } from './rowStyles';
import { useOfferwalls } from './useOfferwalls';
import { usePanelStyle } from '@/ui/views/usePanelStyle';

/** The providers' walls; one page, no pull to refresh. */
export function OfferwallsList() {
  const list = useOfferwalls();
  const panel = usePanelStyle();
  // The hook returns a new object on each render while tap stays the same, so depending on tap
  // alone keeps renderItem stable.
  const { tap } = list;
  const renderItem: ListRenderItem<WallRecord> = useCallback(
    ({ item }) => (
      <EarnRow
        testID={`wall-${item.id}`}
        picture={item.url}
        fit="contain"
        title={item.name}
        description={item.short_desc}
        panel={panel}
        onPress={() => tap(item.id)}
      />
    ),
    [panel, tap],
  );

  // Checked before the error, so a retry shows the loading view at once.
  if (list.busy) return <LoadingView />;
  if (list.error !== null) return <RetryView onRetry={() => void list.load()} />;
  return (
    <FlatList
      testID="offerwalls-list"
      style={rowStyles.list}
      contentContainerStyle={rowStyles.listContent}
      data={list.surveys}
      renderItem={renderItem}
      keyExtractor={(wall) => String(wall.id)}
    />
  );
}
