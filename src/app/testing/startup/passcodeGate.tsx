import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeWorld } from '@/app/testing/fakeWorld';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { PasscodeScreen } from '@/screens/startup/PasscodeScreen';

const Stack = createStackNavigator();

/** The start's passcode gate alone, as the app shows it before anything else. */
export function renderGate(world: FakeWorld) {
  return renderNavigator(
    world,
    <Stack.Navigator>
      <Stack.Screen name="PasscodeScreen" component={PasscodeScreen} options={{ headerShown: false }} />
    </Stack.Navigator>,
  );
}

/** Types the code and taps "Continue", `times` over. */
export async function enter(code: string, times = 1) {
  for (let i = 0; i < times; i++) {
    fireEvent.changeText(screen.getByTestId('passcode-input'), code);
    await act(async () => void fireEvent.press(screen.getByText('Continue')));
  }
}
