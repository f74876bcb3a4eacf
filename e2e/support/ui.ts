import type { Locator, Page } from 'playwright-core';

import { checkScreen } from './a11y';
import { within } from './deadline';
import { paced } from './pace';
import { step } from './steps';

export const NOTICE_SELECTOR = '[data-testid^="notice-"]';

// Stacks keep earlier screens mounted but hidden, so every lookup is limited to what is shown.
export function shown(locator: Locator): Locator {
  return locator.filter({ visible: true }).first();
}

export function byText(page: Page, text: string): Locator {
  return shown(page.getByText(text, { exact: true }));
}

/** Waits for the text, then has the screen it is on checked for accessibility. */
export async function see(page: Page, text: string, timeout = 15_000): Promise<void> {
  step(`see "${text}"`);
  await byText(page, text).waitFor({ state: 'visible', timeout: paced(timeout) });
  await checkScreen(page);
}

/** Checks the screen the control is on, then taps it. */
export async function tap(page: Page, text: string, timeout = 15_000): Promise<void> {
  step(`tap "${text}"`);
  const control = byText(page, text);
  await control.waitFor({ state: 'visible', timeout: paced(timeout) });
  await checkScreen(page);
  await control.click({ timeout: paced(timeout) });
}

export async function isShown(page: Page, text: string): Promise<boolean> {
  return (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) > 0;
}

export const MAIN_TABS = [
  ['tab-earn', 'Earn'],
  ['tab-rewards', 'Rewards'],
  ['tab-wallet', 'Wallet'],
  ['tab-settings', 'Settings'],
] as const;

/** The bottom tab bar with its four labels: the app is logged in. */
export async function seeMainTabs(page: Page, timeout = 60_000): Promise<void> {
  step('see the main tabs');
  for (const [testId, label] of MAIN_TABS) {
    await shown(page.getByTestId(testId).filter({ hasText: label })).waitFor({
      state: 'visible',
      timeout: paced(timeout),
    });
  }
  await checkScreen(page);
}

/**
 * Runs the step that starts a login and waits for the main tabs. An error notice that the step
 * brings up fails at once with its text, instead of after the whole wait.
 */
export async function logsIn(page: Page, action: () => Promise<void>, timeout = 60_000): Promise<void> {
  // Notices already up belong to earlier steps.
  await within(
    page.evaluate((sel) => {
      document.querySelectorAll(sel).forEach((n) => n.setAttribute('data-e2e-earlier', ''));
    }, NOTICE_SELECTOR),
    10_000,
    'marking the notices shown',
  );
  await action();
  step('log in: the main tabs or an error notice');
  const fresh = page.locator('[data-testid="notice-error"]:not([data-e2e-earlier])').first();
  const failure = fresh.waitFor({ state: 'visible', timeout: paced(timeout) }).then(
    async () => (await fresh.textContent({ timeout: 5_000 })) ?? '',
    () => null,
  );
  const tabs = seeMainTabs(page, timeout);
  // Whichever loses the race must not surface later as an unhandled rejection.
  tabs.catch(() => undefined);
  const problem = await Promise.race([
    tabs.then(() => null),
    failure.then((text) => text ?? tabs.then(() => null)),
  ]);
  if (problem !== null) throw new Error(`An error notice came up instead of the main tabs: "${problem}"`);
}

export async function seeLoginScreen(page: Page, timeout = 30_000): Promise<void> {
  await see(page, 'Create Wallet', timeout);
  await see(page, 'Import Wallet', timeout);
}

/** The one tick box shown: the terms on the login screen, the warning on the backup screen. */
export function tickBox(page: Page): Locator {
  return shown(page.getByRole('checkbox'));
}

/** Logs in by importing a phrase, from a fresh page load or (after a logout) from the login screen shown. */
export async function importPhrase(
  page: Page,
  serverUrl: string,
  phrase: string,
  load = true,
): Promise<void> {
  if (load) await page.goto(serverUrl);
  await seeLoginScreen(page);
  await tickBox(page).click();
  await tap(page, 'Import Wallet');
  await see(page, 'Insert Phrase');
  await shown(page.getByTestId('phrase-input')).fill(phrase);
  await logsIn(page, () => tap(page, 'Import'));
}

export type NoticeKind = 'error' | 'success' | 'toast';

/** A notice of the app's notice layer holding exactly this text. */
export function notice(page: Page, kind: NoticeKind, text: string): Locator {
  return page.getByTestId(`notice-${kind}`).filter({ has: page.getByText(text, { exact: true }) });
}

export async function seeNotice(page: Page, kind: NoticeKind, text: string, timeout = 15_000): Promise<void> {
  step(`see the ${kind} notice "${text}"`);
  await notice(page, kind, text)
    .first()
    .waitFor({ state: 'visible', timeout: paced(timeout) });
}

/** Notices go away by themselves after a few seconds; wait so the next one is surely new. */
export async function noticesGone(page: Page, timeout = 15_000): Promise<void> {
  step('the notices go away');
  await page
    .locator(NOTICE_SELECTOR)
    .first()
    .waitFor({ state: 'detached', timeout: paced(timeout) });
}
