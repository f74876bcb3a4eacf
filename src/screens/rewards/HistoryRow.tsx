import type { RewardRecord } from '@/store/reward/types';
import { Text } from '@/ui/views/AppText';
import { sameId } from './rewardFormat';
import { ActivityCard, CardDate, CardLine, DirectionIcon, rowText } from '@/ui/views/RowParts';

/** One entry of the Quarn history; the icon tells whether the user sent or received it. */
export function HistoryRow({ record, userId }: { record: RewardRecord; userId: string }) {
  return (
    <ActivityCard testID="history-row">
      <CardLine>
        <Text style={rowText.title}>Quarns earned</Text>
        <DirectionIcon sent={sameId(record.sender_id, userId)} />
      </CardLine>
      <Text style={rowText.grey}>{record.message}</Text>
      <CardLine>
        <CardDate created={record.created} />
        <Text style={rowText.grey}>{`${String(record.quarns ?? '')} Quarns`}</Text>
      </CardLine>
    </ActivityCard>
  );
}
