import { Image, Pressable, View, type ImageResizeMode, type ViewStyle } from 'react-native';

import { Text } from '@/ui/views/AppText';
import { rowStyles as s } from './rowStyles';

export interface EarnRowProps {
  testID: string;
  picture: string | null;
  /** "contain" fits a logo whole into the square. */
  fit?: ImageResizeMode;
  title: string;
  description: string;
  /** The Quarns an offer pays, at the bottom right. */
  amount?: string;
  panel: ViewStyle;
  onPress: () => void;
}

/** A row of either Earn list: picture left, semi-bold title over one grey line; the whole row is one tap target. */
export function EarnRow(props: EarnRowProps) {
  const { testID, picture, fit = 'cover', title, description, amount, panel, onPress } = props;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[panel, s.row]}>
      {picture ? (
        <Image source={{ uri: picture }} style={s.picture} resizeMode={fit} />
      ) : (
        <View style={s.picture} />
      )}
      <View style={s.body}>
        <Text style={s.title}>{title}</Text>
        <Text style={s.description} numberOfLines={1}>
          {description}
        </Text>
        {amount !== undefined && <Text style={s.amount}>{amount}</Text>}
      </View>
    </Pressable>
  );
}
