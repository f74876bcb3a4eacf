/*
 * Tests the phone dialog by replacing Alert.alert with a spy and reading the arguments it
 * received. No real dialog opens, so the tests press buttons and dismiss the question by calling
 * the handlers that were passed in.
 */
import { Alert } from 'react-native';

import { showDialog } from './dialog';

describe('a question on the phone', () => {
  // One spy serves the whole block, so its calls are cleared after each test to keep counts and
  // indexes starting afresh.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  afterEach(() => alert.mockClear());
  afterAll(() => alert.mockRestore());

  it('is the platform alert without a title, its cancel button in the cancel style', () => {
    const pressed: string[] = [];
    showDialog('Camera Access is required for QR code scanning.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Settings', onPress: () => pressed.push('settings') },
    ]);
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['', 'Camera Access is required for QR code scanning.']);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Settings', undefined],
    ]);
    // The buttons keep the order they were given, so index 1 is Settings.
    buttons?.[1].onPress?.();
    expect(pressed).toEqual(['settings']);
  });

  it('closes on the back key as its cancel button would, and asks with "OK" alone by default', () => {
    const pressed: string[] = [];
    showDialog('Do you want to logout?', [
      { text: 'No', style: 'cancel', onPress: () => pressed.push('no') },
      { text: 'Yes', onPress: () => pressed.push('yes') },
    ]);
    const options = alert.mock.calls[0][3];
    expect(options?.cancelable).toBe(true);
    // Plays the dismissal: only the handler of the cancel-style button may run, hence the single
    // 'no'.
    options?.onDismiss?.();
    expect(pressed).toEqual(['no']);

    showDialog('Saved');
    // Calls add up within a test, so this second dialog is at index 1.
    expect(alert.mock.calls[1][2]?.map((b) => b.text)).toEqual(['OK']);
  });
});
