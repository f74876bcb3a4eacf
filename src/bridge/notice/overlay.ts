import type { Dialog, DialogButton } from './types';

// The browser build's questions: react-native-web's Alert does nothing, so a host view at the root
// (NoticeHost) draws them in the app.
type Listener = (dialog: Dialog) => void;

let nextId = 1;
const listeners = new Set<Listener>();

/** Posts a question to the in-app overlay; the host closes it when a button is pressed. */
export function postDialog(message: string, buttons: DialogButton[] = [{ text: 'OK' }]): Dialog {
  const dialog = { id: nextId++, message, buttons };
  listeners.forEach((l) => l(dialog));
  return dialog;
}

export function onDialog(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
