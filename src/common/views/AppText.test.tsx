/*
 * Renders the app's text components and reads the props that arrive on the native elements, to
 * check the scaling default and the forwarded ref.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput as RNTextInput } from 'react-native';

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
    // A bare attribute means true, so this shows that false is only a default and a caller's value
    // wins.
    expect(screen.getByTestId('opt-in').props.allowFontScaling).toBe(true);
  });

  test('TextInput hands its ref through, so screens can focus and clear the field', () => {
    const ref = createRef<RNTextInput>();
    render(<TextInput ref={ref} testID="field" />);
    // An unattached ref gives 'undefined' here, so the test fails on the comparison.
    expect(typeof ref.current?.focus).toBe('function');
    expect(typeof ref.current?.clear).toBe('function');
  });
});
