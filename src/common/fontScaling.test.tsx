/*
 * Swaps React Native's Text and TextInput for wrappers once, then checks what rendered elements
 * receive. The swap lasts for the whole module, so the tests share it, and JSX picks up the
 * wrapper because the imported name is read at render time.
 */
import { render } from '@testing-library/react-native';
import { Text, TextInput } from 'react-native';

import { disableFontScaling } from './fontScaling';

describe('font scaling off for every text', () => {
  // Read while the tests are being collected, before beforeAll swaps the components, so the last
  // test compares the wrapper's static with the original.
  const { State } = TextInput;
  beforeAll(() => disableFontScaling());

  test('Text and TextInput imported the usual way render with allowFontScaling false', () => {
    const view = render(
      <>
        <Text testID="label">Quarns</Text>
        <TextInput testID="field" value="12" />
      </>,
    );
    expect(view.getByTestId('label').props.allowFontScaling).toBe(false);
    expect(view.getByTestId('field').props.allowFontScaling).toBe(false);
  });

  test('a caller may still ask for scaling explicitly', () => {
    const view = render(
      <Text testID="big" allowFontScaling>
        Big
      </Text>,
    );
    expect(view.getByTestId('big').props.allowFontScaling).toBe(true);
  });

  test('statics that libraries use survive, and a second call changes nothing', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rn = require('react-native') as { Text: unknown };
    const wrapped = rn.Text;
    // Without the done flag this call would wrap the wrapper, and rn.Text would be a new
    // component.
    disableFontScaling();
    expect(rn.Text).toBe(wrapped);
    expect(TextInput.State).toBe(State);
  });
});
