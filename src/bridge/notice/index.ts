import type { Dialog, DialogButton, Notice, NoticeKind } from './types';

// One notice and dialog layer for every platform: callers post here, a host view at the root draws them.
// (react-native-web's Alert does nothing, so the platform dialogs are not used.)
type Listener<T> = (item: T) => void;

let nextId = 1;
const noticeListeners = new Set<Listener<Notice>>();
const dialogListeners = new Set<Listener<Dialog>>();

export function postNotice(kind: NoticeKind, text: string): Notice {
  const notice = { id: nextId++, kind, text };
  noticeListeners.forEach((l) => l(notice));
  return notice;
}

/** A question without a title; the host closes it when a button is pressed. */
export function showDialog(message: string, buttons: DialogButton[] = [{ text: 'OK' }]): Dialog {
  const dialog = { id: nextId++, message, buttons };
  dialogListeners.forEach((l) => l(dialog));
  return dialog;
}

export function onNotice(listener: Listener<Notice>): () => void {
  noticeListeners.add(listener);
  return () => noticeListeners.delete(listener);
}

export function onDialog(listener: Listener<Dialog>): () => void {
  dialogListeners.add(listener);
  return () => dialogListeners.delete(listener);
}
