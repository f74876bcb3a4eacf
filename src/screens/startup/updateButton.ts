import type { AppUpdate } from '@/store/auth/types';

export type UpdateButton = 'Upgrade' | 'Continue';

/**
 * 1 (number or text) means the update is required. Every other value, 0 or one the app does not
 * know, offers "Continue", so no user is locked out by a value the server may add later.
 */
export function updateButton(critical: AppUpdate['critical']): UpdateButton {
  return String(critical).trim() === '1' ? 'Upgrade' : 'Continue';
}
