/*
 * A controlled text field with a paste button, shared by the phrase and keystore tabs. Typing and
 * pasting both end in the parent's onChangeText, and the parent's value is what the field shows.
 * The component keeps no copy of the text.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { latoRegular } from '@/ui/views/fonts';
import { useAppDispatch } from '@/store/hooks';
import { readClipboardText } from '@/store/ui/actions';
import { Text, TextInput } from '@/ui/views/AppText';

export interface PasteFieldProps {
  /**
   * Shown above the field and also read out as its accessibility label.
   */
  label: string;
  value: string;
  /**
   * Gets the full new text each time, not just the part that was added.
   */
  onChangeText: (text: string) => void;
  /**
   * Also names the button: 'phrase-input' gives 'phrase-input-paste'.
   */
  testID: string;
  /** Characters the field takes; none by default, since a cut keystore is a corrupt one. */
  maxLength?: number;
}

/** A labelled eight-line field with "Paste", which replaces what was typed by the clipboard's text. */
export function PasteField({ label, value, onChangeText, testID, maxLength }: PasteFieldProps) {
  const dispatch = useAppDispatch();
  // The clipboard is read only on a press. If the read is rejected, the second handler absorbs it
  // and the parent isn't called, so the typed text stays as it was.
  const paste = () => {
    dispatch(readClipboardText()).then(onChangeText, () => undefined);
  };

  // Correction, spell checking and automatic capitals are off, because a phrase or keystore must
  // stay exactly as entered.
  return (
    <View>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label}
        style={styles.field}
        value={value}
        onChangeText={onChangeText}
        multiline
        numberOfLines={8}
        maxLength={maxLength}
        autoCapitalize="none"
        autoCorrect={false}
        spellCheck={false}
        textAlignVertical="top"
      />
      <TouchableOpacity
        accessibilityRole="button"
        testID={`${testID}-paste`}
        onPress={paste}
        style={styles.paste}
      >
        <Text style={styles.pasteText}>Paste</Text>
      </TouchableOpacity>
    </View>
  );
}

/**
 * The height is fixed, so longer text scrolls inside the field and doesn't push the buttons down.
 */
const styles = StyleSheet.create({
  label: { ...latoRegular, color: palette.white, marginBottom: pixelNormalize(8) },
  field: {
    ...latoRegular,
    backgroundColor: palette.background,
    color: palette.textInputTextColor,
    height: pixelNormalize(150),
    padding: pixelNormalize(8),
    borderRadius: pixelNormalize(4),
  },
  paste: {
    alignSelf: 'flex-end',
    width: pixelNormalize(80),
    height: pixelNormalize(40),
    backgroundColor: palette.background,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: pixelNormalize(8),
    borderRadius: pixelNormalize(4),
  },
  pasteText: { ...latoRegular, color: palette.primary },
});
