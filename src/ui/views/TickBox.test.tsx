/*
 * Checks that a tap toggles TickBox wherever it lands and that box and text form a single
 * checkbox. A small stateful parent feeds the value back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { TickBox } from './TickBox';

const LABEL = 'I accept and agree to Tavrix';

/**
 * TickBox reports the opposite of the value it is given and stores nothing. If the parent did not
 * keep the value, a second tap would report true again.
 */
function Harness({ changes }: { changes: boolean[] }) {
  const [value, setValue] = useState(false);
  return (
    <TickBox
      value={value}
      onValueChange={(next) => {
        changes.push(next);
        setValue(next);
      }}
      label={LABEL}
      testID="box"
    />
  );
}

describe('TickBox', () => {
  // The targets are functions because the table is built before anything is rendered.
  it.each([
    ['the box', () => screen.getByTestId('box')],
    ['the text beside it', () => screen.getByText(LABEL)],
    ['the control a screen reader finds by name', () => screen.getByRole('checkbox', { name: LABEL })],
  ])('a tap on %s toggles it on and off again', (_, target) => {
    const changes: boolean[] = [];
    render(<Harness changes={changes} />);
    fireEvent.press(target());
    expect(screen.getByRole('checkbox', { checked: true })).toBeOnTheScreen();
    fireEvent.press(target());
    expect(screen.getByRole('checkbox', { checked: false })).toBeOnTheScreen();
    expect(changes).toEqual([true, false]);
  });

  it('is one control: the text is its name, not a second thing to tap', () => {
    render(<Harness changes={[]} />);
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    expect(screen.getByRole('checkbox').props.accessibilityLabel).toBe(LABEL);
  });
});
