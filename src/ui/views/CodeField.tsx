import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  CodeField as CellField,
  Cursor,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { palette } from '@/common/palette';
import { PASSCODE_LENGTH } from '@/common/passcode';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from './AppText';

export const CODE_LENGTH = PASSCODE_LENGTH;
/** How long the digit just typed shows before it becomes a dot. */
export const SHOW_DIGIT_MS = 500;

/**
 * Only the digit just typed shows, and only briefly. (The library's own mask toggles its flag, so a
 * pasted code could leave a digit showing for good.)
 */
function MaskedDigit({ digit, justTyped }: { digit: string; justTyped: boolean }) {
  const [fresh, setFresh] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setFresh(false), SHOW_DIGIT_MS);
    return () => clearTimeout(timer);
  }, []);
  return <>{fresh && justTyped ? digit : '•'}</>;
}

export interface CodeFieldProps {
  title: string;
  value: string;
  onChangeText: (code: string) => void;
  testID?: string;
}

/**
 * Six masked cells on the number pad, focused as the screen opens; tapping a cell clears it and the
 * cells after it.
 */
export function CodeField({ title, value, onChangeText, testID = 'code-input' }: CodeFieldProps) {
  const setDigits = (text: string) => onChangeText(text.replace(/\D/g, '').slice(0, CODE_LENGTH));
  // Gives up the focus once six digits are in, which closes the keyboard.
  const ref = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  const [clearProps, cellLayout] = useClearByFocusCell({ value, setValue: setDigits });

  return (
    <View style={styles.root}>
      <Text style={styles.title}>{title}</Text>
      <CellField
        ref={ref}
        {...clearProps}
        testID={testID}
        // The cells only draw dots; the field itself is what a screen reader announces.
        accessibilityLabel={title}
        value={value}
        onChangeText={setDigits}
        cellCount={CODE_LENGTH}
        rootStyle={styles.cells}
        // The input lies over the cells, nearly transparent; its own text must not show through them.
        textInputStyle={styles.input}
        selectionColor={palette.hiddenTextColor}
        autoFocus
        // A password field: screen readers announce it as masked and never speak the code, and
        // neither the browser nor the phone lets its text be selected for copying.
        secureTextEntry
        contextMenuHidden
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        renderCell={({ index, symbol, isFocused }) => (
          <View
            key={index}
            testID={`${testID}-cell-${index}`}
            onLayout={cellLayout(index)}
            style={[styles.cell, isFocused && styles.focused]}
          >
            <Text style={styles.digit}>
              {symbol ? (
                <MaskedDigit
                  key={`${index}-${symbol}`}
                  digit={symbol}
                  justTyped={index === value.length - 1}
                />
              ) : isFocused ? (
                <Cursor />
              ) : null}
            </Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { alignItems: 'center' },
  title: { textAlign: 'center', fontSize: 30, marginBottom: pixelNormalize(20) },
  cells: { width: 6 * 40 + 5 * 8 },
  cell: {
    width: 40,
    height: 40,
    borderWidth: 2,
    borderColor: palette.lineColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { borderColor: palette.focusedLineColor },
  input: { color: palette.hiddenTextColor },
  digit: { fontSize: 24, textAlign: 'center', color: palette.textColor },
});
