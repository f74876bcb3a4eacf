/*
 * Shows one setting as a card with a heading, an input and a hint. The text is held by the owner:
 * each edit goes out through onChangeText and shows once it returns as value.
 */
import { StyleSheet } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text, TextInput } from '@/ui/views/AppText';
import { latoBlack, latoRegular } from '@/ui/views/fonts';
import { FormCard } from './FormCard';
import { formStyles } from './FormScreen';

export interface GasFieldProps {
  title: string;
  hint: string;
  /**
   * Kept as text, so half-typed input such as "1." survives until the owner parses it.
   */
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

/** A card with a titled one-line numeric field and its explanation. */
export function GasField({ title, hint, value, onChangeText, testID }: GasFieldProps) {
  // The numeric type picks a keyboard and filters nothing; pasted text can still hold other
  // characters, so the owner has to check it.
  return (
    <FormCard>
      <Text style={gasStyles.title}>{title}</Text>
      <TextInput
        testID={testID}
        accessibilityLabel={title}
        style={[formStyles.field, styles.field]}
        value={value}
        onChangeText={onChangeText}
        keyboardType="numeric"
      />
      <Text style={styles.hint}>{hint}</Text>
    </FormCard>
  );
}

/** A card's heading on the gas settings. */
export const gasStyles = StyleSheet.create({
  title: { ...latoBlack, color: palette.textColor, fontSize: pixelNormalize(14) },
});

const styles = StyleSheet.create({
  field: { marginVertical: pixelNormalize(6) },
  hint: { ...latoRegular, color: palette.secondaryTextColor, fontSize: pixelNormalize(11) },
});
