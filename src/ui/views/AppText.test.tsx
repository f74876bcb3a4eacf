/*
 * Renders the wrapped components and reads the props that reach the native elements, which shows
 * the defaults for scaling and typeface and how a caller's values override them.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInput as RNTextInput } from 'react-native';

import { Text, TextInput } from './AppText';

describe("the app's Text and TextInput", () => {
  test('draw at the design size unless a caller asks for scaling', () => {
    render(
      <>
        <Text testID="label">Quarns</Text>
        <TextInput testID="field" value="12" />
        <Text testID="opt-in" allowFontScaling>
          Big
        </Text>
      </>,
    );
    expect(screen.getByTestId('label').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
    expect(screen.getByTestId('opt-in').props.allowFontScaling).toBe(true);
  });

  test("body texts are Lato-Regular; a caller's face wins and a nested run inherits its parent's", () => {
    render(
      <>
        <Text testID="body">Quarns</Text>
        <Text testID="heading" style={{ fontFamily: 'Lato-Black' }}>
          Total <Text testID="run">600</Text>
        </Text>
        <TextInput testID="field" />
      </>,
    );
    // The wrapper passes its style as an array of the default face and the caller's style, so it
    // is flattened first; in a flattened array the later entry wins.
    const face = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style)?.fontFamily;
    expect(face('body')).toBe('Lato-Regular');
    expect(face('heading')).toBe('Lato-Black');
    // The nested run sets no face at all. Lato-Regular here would override the heading's
    // Lato-Black for the "600".
    expect(face('run')).toBeUndefined();
    expect(face('field')).toBe('Lato-Regular');
    expect(screen.getByTestId('heading')).toHaveTextContent('Total 600');
  });

  test('TextInput hands its ref through, so screens can focus and clear the field', () => {
    const ref = createRef<RNTextInput>();
    render(<TextInput ref={ref} testID="field" />);
    // Without the forwarded ref, `current` would stay null and both types would be undefined.
    expect(typeof ref.current?.focus).toBe('function');
    expect(typeof ref.current?.clear).toBe('function');
  });
});
