import { forwardRef } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

// The app's layouts are drawn for one text size, so texts ignore the system font scale unless a
// caller asks otherwise. Screens import these instead of React Native's own.

/** React Native's Text with font scaling off by default. */
export function Text({ allowFontScaling = false, ...rest }: TextProps) {
  return <RNText allowFontScaling={allowFontScaling} {...rest} />;
}

/** React Native's TextInput with font scaling off by default. */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(
  { allowFontScaling = false, ...rest },
  ref,
) {
  return <RNTextInput ref={ref} allowFontScaling={allowFontScaling} {...rest} />;
});
