import { StyleSheet, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { FilledButton } from './FilledButton';

interface Props {
  actionTitle: string;
  onCancel: () => void;
  onAction: () => void;
  /** testIDs become `<testIDPrefix>-cancel` and `<testIDPrefix>-<action in lower case>`. */
  testIDPrefix: string;
  /** Centred on a purple page (the import tabs) or right-aligned on white (the password form). */
  variant: 'centredOnPrimary' | 'rightAligned';
}

/** The "Cancel" and action pair of the import forms, 100 design units each. */
export function CancelActionRow({ actionTitle, onCancel, onAction, testIDPrefix, variant }: Props) {
  const look = variant === 'centredOnPrimary' ? centred : right;
  return (
    <View style={look.row}>
      <FilledButton
        title="Cancel"
        width={100}
        onPress={onCancel}
        style={look.button}
        testID={`${testIDPrefix}-cancel`}
      />
      <FilledButton
        title={actionTitle}
        width={100}
        onPress={onAction}
        style={look.button}
        testID={`${testIDPrefix}-${actionTitle.toLowerCase()}`}
      />
    </View>
  );
}

const centred = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', marginTop: pixelNormalize(16) },
  button: { marginHorizontal: pixelNormalize(8), borderWidth: 1, borderColor: palette.white },
});

const right = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: pixelNormalize(16) },
  button: { marginLeft: pixelNormalize(12) },
});
