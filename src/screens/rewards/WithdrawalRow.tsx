/*
 * Draws one withdrawal record as a card and holds no state, so a changed record is enough to
 * change the row. The colour and the amount are chosen by the status id, but the status word comes
 * from the nested status record, and either can be present without the other.
 */
import { Image, StyleSheet, View } from 'react-native';

import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from '@/ui/views/AppText';
import type { ClaimedTransaction } from '@/store/reward/types';
import { statusColour, withdrawalAmount } from './rewardFormat';
import { ActivityCard, CardDate, CardLine, rowText } from '@/ui/views/RowParts';

/** One withdrawal: its token, status word in the status colour, transfer note, address and amount. */
export function WithdrawalRow({ record }: { record: ClaimedTransaction }) {
  // Token and status may both be missing: without a token there is no logo and the symbol is
  // undefined, which withdrawalAmount turns into an empty one.
  const token = record.claimed_token ?? null;
  const status = record.claimed_transaction_status ?? null;
  // Undefined for an unknown id; the style array then gets null and the title's own colour stays.
  const colour = statusColour(record.claimed_transaction_status_id);
  // The amount needs the status record as well as the id: id 3 with '12.5' and ETH gives
  // "12.500000 ETH", id 1 gives "ETH", and a null status gives no text even for id 3.
  return (
    <ActivityCard testID="withdrawal-row">
      <CardLine>
        <View style={styles.title}>
          <Text style={rowText.title}>Withdrawal</Text>
          {token?.url ? <Image source={{ uri: token.url }} style={styles.logo} resizeMode="contain" /> : null}
        </View>
        <Text testID="withdrawal-status" style={[rowText.title, colour ? { color: colour } : null]}>
          {status?.name ?? ''}
        </Text>
      </CardLine>
      <Text style={rowText.grey}>{record.erc20token_transaction?.message ?? ''}</Text>
      <Text style={rowText.grey}>{`To: ${record.blockchain_address ?? ''}`}</Text>
      <CardLine>
        <CardDate created={record.created} />
        <Text testID="withdrawal-amount" style={rowText.grey}>
          {status
            ? withdrawalAmount(
                record.claimed_transaction_status_id,
                record.claimed_token_quarns,
                token?.symbol,
              )
            : ''}
        </Text>
      </CardLine>
    </ActivityCard>
  );
}

const styles = StyleSheet.create({
  title: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: pixelNormalize(16), height: pixelNormalize(16), marginLeft: pixelNormalize(6) },
});
