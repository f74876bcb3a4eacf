import type { Page } from 'playwright-core';

import { DEFAULT_SETTINGS } from '../../backend/config/settings';
import { postbackQuery } from '../../backend/quarns/postbackSignature';
import { shown } from './ui';

/** Logs in by importing a recovery phrase (a new phrase is a new, funded user). */
export { importPhrase as importWallet } from './walletSend';

/** The user id the app stored at login. */
export async function storedUserId(page: Page): Promise<string> {
  const id = await page.evaluate(() => localStorage.getItem('KEY_USER_ID'));
  if (!id) throw new Error('no user id stored after login');
  return id;
}

/** Credits Quarns the way an offer provider's server does: a signed postback. */
export async function creditQuarns(serverUrl: string, userId: string, amount: number, transactionId: string) {
  const fields = {
    user_id: userId,
    amount: String(amount),
    transaction_id: transactionId,
    type: 'credit' as const,
    offer_name: 'Test offer',
  };
  const query = postbackQuery(DEFAULT_SETTINGS.postbackSecrets.offertoro, 'offertoro', fields);
  const res = await fetch(new URL(`/postback/offertoro?${query}`, serverUrl));
  if (!res.ok) throw new Error(`postback answered ${res.status}: ${await res.text()}`);
}

export const rewardsTab = (page: Page) => shown(page.getByTestId('tab-rewards')).click();

/** Waits until the shown element of the test id holds exactly this text. */
export async function seeTestIdText(page: Page, testId: string, text: string, timeout = 15_000) {
  await shown(page.getByTestId(testId).filter({ hasText: text })).waitFor({ state: 'visible', timeout });
}

/** Whether an element of the test id holding the text is shown now. */
export async function showsTestIdText(page: Page, testId: string, text: string): Promise<boolean> {
  return (await page.getByTestId(testId).filter({ hasText: text }).filter({ visible: true }).count()) > 0;
}

/** Presses the Rewards tab (which reloads the lists) until the check holds. */
export async function reloadUntil(
  page: Page,
  check: () => Promise<boolean>,
  timeout = 60_000,
): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('the Rewards screen did not show the expected state in time');
    await rewardsTab(page);
    await page.waitForTimeout(500);
  }
}

/** The computed colour of the first shown element of the test id holding the text. */
export async function colourOf(page: Page, testId: string, text: string): Promise<string> {
  return shown(page.getByTestId(testId).filter({ hasText: text })).evaluate(
    (el) => getComputedStyle(el).color,
  );
}
