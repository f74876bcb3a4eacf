/*
 * Draws one offer as a pressable card that lays the shared row style over the caller's panel style
 * and hands the whole record back on a press. An offer without a picture address gets an empty box
 * of the same size, so the text column starts at the same place in both cases.
 */
import { memo } from 'react';
import { Image, Pressable, View, type ViewStyle } from 'react-native';

import { Text } from '../../common/views/AppText';
import type { OfferRecord } from '../../store/offerswall/types';
import { rowStyles as s } from './rowStyles';

export interface OfferRowProps {
  offer: OfferRecord;
  panel: ViewStyle;
  /**
   * Pass the same function between renders: memo compares props by reference, so a fresh closure
   * redraws the row.
   */
  onPress: (offer: OfferRecord) => void;
}

/** One offer; the whole row is the tap target. */
export const OfferRow = memo(function OfferRow({ offer, panel, onPress }: OfferRowProps) {
  return (
    <Pressable
      testID={`offer-${offer.id}`}
      accessibilityRole="button"
      onPress={() => onPress(offer)}
      style={[panel, s.row]}
    >
      {offer.image_url ? (
        <Image source={{ uri: offer.image_url }} style={s.picture} />
      ) : (
        <View style={s.picture} />
      )}
      <View style={s.body}>
        <Text style={s.title}>{offer.name}</Text>
        <Text style={s.description} numberOfLines={1}>
          {offer.description}
        </Text>
        <Text style={s.amount}>{`${String(offer.amount)} Quarns`}</Text>
      </View>
    </Pressable>
  );
});
