import type { Notice } from '@/bridge/notice/types';

/** More would cover the screen they are about. */
export const MAX_NOTICES = 2;

/** A notice of the same text takes the earlier one's place; the oldest go beyond the cap. */
export function withNotice(shown: readonly Notice[], notice: Notice): Notice[] {
  return [...shown.filter((n) => n.text !== notice.text), notice].slice(-MAX_NOTICES);
}

/**
 * On to another screen: failures and hints were about the one left behind. A success stays, since
 * it reports what was just done, which is most often why the screen changed.
 */
export function afterLeavingScreen(shown: readonly Notice[]): Notice[] {
  const kept = shown.filter((n) => n.kind === 'success');
  return kept.length === shown.length ? (shown as Notice[]) : kept;
}
