/*
 * Gives a form its scrolling page and closes it with one button. The button sits inside the scroll
 * view after the children, so it moves with them and may lie below the visible part of a long
 * form. The fields and their state belong to the caller.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { AppStatusBar } from '@/ui/views/AppStatusBar';
import { FilledButton } from '@/ui/views/FilledButton';
import { latoRegular } from '@/ui/views/fonts';

export interface FormScreenProps {
  children: ReactNode;
  /** The button under the cards. */
  action: { title: string; onPress: () => void; testID: string };
}

/** The send screens' layout: cards on the grey ground, scrolling above the keyboard, one button under them. */
export function FormScreen({ children, action }: FormScreenProps) {
  // With "handled", a tap on the button works while the keyboard is open; by default the first tap
  // would just close the keyboard.
  return (
    <View style={formStyles.screen}>
      <AppStatusBar />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        {children}
        <FilledButton
          title={action.title}
          onPress={action.onPress}
          style={styles.action}
          testID={action.testID}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Exported so that inputs inside the cards, such as the one in GasField, share one look.
 */
export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  /** A one-line field of a card, underlined. */
  field: {
    ...latoRegular,
    color: palette.textInputTextColor,
    borderBottomWidth: 1,
    borderBottomColor: palette.lineColor,
    paddingVertical: pixelNormalize(8),
    fontSize: pixelNormalize(13),
  },
});

const styles = StyleSheet.create({
  content: { paddingBottom: pixelNormalize(20) },
  action: { marginHorizontal: pixelNormalize(10), marginTop: pixelNormalize(20) },
});
