import type { Notice, NoticeKind } from './types';

// One notice layer for every platform: callers post here, a host view at the root draws them.
// Questions are the phone's alert dialogs, and the in-app overlay in the browser (./dialog, kept
// out of this module so that code run in Node, the wallet module's, never loads React Native).
export { onDialog } from './overlay';

type Listener<T> = (item: T) => void;

let nextId = 1;
const noticeListeners = new Set<Listener<Notice>>();

export function postNotice(kind: NoticeKind, text: string): Notice {
  const notice = { id: nextId++, kind, text };
  noticeListeners.forEach((l) => l(notice));
  return notice;
}

export function onNotice(listener: Listener<Notice>): () => void {
  noticeListeners.add(listener);
  return () => noticeListeners.delete(listener);
}

const leaveListeners = new Set<() => void>();

/** Says that the user went on to another screen: what the notices were about is behind them. */
export function leaveScreen(): void {
  leaveListeners.forEach((l) => l());
  const waiting = [...arrivals];
  arrivals.clear();
  waiting.forEach((arrived) => arrived());
}

const arrivals = new Set<() => void>();

/**
 * Resolves once the user is on the next screen, for a notice about that screen posted by the one
 * that navigates there (a failed reload of the list it returns to).
 */
export function onNextScreen(): Promise<void> {
  return new Promise((arrived) => arrivals.add(arrived));
}

export function onLeaveScreen(listener: () => void): () => void {
  leaveListeners.add(listener);
  return () => leaveListeners.delete(listener);
}
