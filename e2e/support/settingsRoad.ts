import type { Page } from 'playwright-core';

import { see, shown } from './ui';

export async function openSettingsTab(page: Page): Promise<void> {
  await shown(page.getByTestId('tab-settings')).click();
  await see(page, 'Backup wallet');
}

/** From Settings: turns the lock on with the code, typed twice, and is back on Settings. */
export async function setPasscodeInSettings(page: Page, code: string): Promise<void> {
  await shown(page.getByTestId('passcode-switch')).click();
  await see(page, 'Set Passcode');
  await shown(page.getByTestId('set-passcode-input')).fill(code);
  await shown(page.getByTestId('set-passcode-continue')).click();
  await see(page, 'Confirm passcode');
  await shown(page.getByTestId('confirm-passcode-input')).fill(code);
  await shown(page.getByTestId('confirm-passcode-continue')).click();
  await see(page, 'Backup wallet');
}
