/*
 * Opens the settings tab and waits until "Backup wallet" is visible.
 */
import type { Page } from 'playwright-core';

import { see, shown } from './ui';

export async function openSettingsTab(page: Page): Promise<void> {
  await shown(page.getByTestId('tab-settings')).click();
  await see(page, 'Backup wallet');
}
