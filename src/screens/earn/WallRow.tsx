/*
 * Draws one wall as a pressable card in the caller's panel style, with the shared row layout over
 * it. A wall without a logo address keeps an empty box of the same size, so its text does not
 * shift to the left.
 */
import { memo } from 'react';
import { Image, Pressable, View, type ViewStyle } from 'react-native';

import { Text } from '../../common/views/AppText';
import type { WallRecord } from '../../store/offerswall/types';
import { rowStyles as s } from './rowStyles';

export interface WallRowProps {
  wall: WallRecord;
  panel: ViewStyle;
  /**
   * Receives the id and not the record, so one handler can serve every row and memo can skip
   * unchanged ones.
   */
  onPress: (id: number) => void;
}

/** One provider wall: its logo fitted whole into a square, its name and one line about it. */
export const WallRow = memo(function WallRow({ wall, panel, onPress }: WallRowProps) {
  return (
    <Pressable
      testID={`wall-${wall.id}`}
      accessibilityRole="button"
      onPress={() => onPress(wall.id)}
      style={[panel, s.row]}
    >
      {wall.url ? (
        <Image source={{ uri: wall.url }} style={s.picture} resizeMode="contain" />
      ) : (
        <View style={s.picture} />
      )}
      <View style={s.body}>
        <Text style={s.title}>{wall.name}</Text>
        <Text style={s.description} numberOfLines={1}>
          {wall.short_desc}
        </Text>
      </View>
    </Pressable>
  );
});
