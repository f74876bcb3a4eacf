import { postDialog } from './overlay';
import type { DialogButton, DialogContract } from './types';

/** A question in the in-app overlay: the browser has no alert dialog of the app's look. */
export const showDialog = (message: string, buttons: DialogButton[] = [{ text: 'OK' }]): void => {
  postDialog(message, buttons);
};

// Either variant serves as the services' dialogs.
showDialog satisfies DialogContract['show'];
