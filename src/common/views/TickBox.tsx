import { Checkbox } from 'expo-checkbox';

import { palette } from '../palette';

export interface TickBoxProps {
  value: boolean;
  onValueChange: (value: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
}

/** A square box filled with the brand colour, with a white tick, when set. */
export function TickBox({ value, onValueChange, testID, accessibilityLabel }: TickBoxProps) {
  return (
    <Checkbox
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      value={value}
      onValueChange={onValueChange}
      color={value ? palette.primary : undefined}
    />
  );
}
