import { Alert } from 'react-native';

import type { DialogButton, DialogContract } from './types';

/**
 * A question as the phone's own alert dialog, without a title. It can be dismissed (the Android
 * back key, a tap outside), which counts as the cancel-style button.
 */
export const showDialog = (message: string, buttons: DialogButton[] = [{ text: 'OK' }]): void => {
  const cancel = buttons.find((b) => b.style === 'cancel');
  Alert.alert(
    '',
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    { cancelable: true, onDismiss: () => cancel?.onPress?.() },
  );
};

// Either variant serves as the services' dialogs.
showDialog satisfies DialogContract['show'];
