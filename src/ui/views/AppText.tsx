import { createContext, forwardRef, useContext } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

import { latoRegular } from './fonts';

// The app's layouts are drawn for one text size, so texts ignore the system font scale unless a
// caller asks otherwise. Body text is Lato-Regular unless a caller names another face; a text nested
// in another inherits its parent's face instead, so a heading's run keeps Lato-Black.
// Screens import these instead of React Native's own.

const InsideText = createContext(false);

/** React Native's Text with font scaling off and the app's body face by default. */
export function Text({ allowFontScaling = false, style, ...rest }: TextProps) {
  const nested = useContext(InsideText);
  if (nested) return <RNText allowFontScaling={allowFontScaling} style={style} {...rest} />;
  return (
    <InsideText.Provider value>
      <RNText allowFontScaling={allowFontScaling} style={[latoRegular, style]} {...rest} />
    </InsideText.Provider>
  );
}

/** React Native's TextInput with font scaling off and the app's body face by default. */
export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(
  { allowFontScaling = false, style, ...rest },
  ref,
) {
  return <RNTextInput ref={ref} allowFontScaling={allowFontScaling} style={[latoRegular, style]} {...rest} />;
});
