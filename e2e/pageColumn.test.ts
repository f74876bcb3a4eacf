import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { DEMO_HELD_MESSAGE } from '../backend/seed/demoHistory';
import { DEV_PHRASE } from '../src/common/devPhrase';
import { rewardsTab } from './support/rewardsRoad';
import { roads } from './support/road';
import { logsIn, see, seeLoginScreen, shown, tap, tickBox } from './support/ui';
import { byTestId, openToken } from './support/walletSend';

const road = roads(__filename);

// The page column's width, as public/index.html holds it.
const COLUMN = 480;

/**
 * The control lies inside the window, and a mouse pressed at its middle reaches it (not a card laid
 * over it): the page does not scroll, so this is all a mouse user has.
 */
async function reachable(page: Page, control: Locator, what: string): Promise<{ x: number; y: number }> {
  const box = await control.boundingBox();
  const window = page.viewportSize();
  assert.ok(box && window, `${what} is not shown`);
  assert.ok(box.x >= 0 && box.x + box.width <= window.width, `${what} is beside the window`);
  assert.ok(box.y >= 0 && box.y + box.height <= window.height, `${what} (top ${box.y}) is below the window`);
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const hit = await control.evaluate((el, { x, y }) => {
    const top = document.elementFromPoint(x, y);
    return top !== null && el.contains(top);
  }, middle);
  assert.ok(hit, `something covers ${what}`);
  return middle;
}

road(
  'the app is a column at most 480 wide in the middle of the page; a mouse reaches what it needs',
  { fixture: 'demo' },
  async ({ page, backend, secret }) => {
    secret(DEV_PHRASE);
    await page.goto(backend.serverUrl);
    await seeLoginScreen(page);
    const window = page.viewportSize();
    const column = await page.locator('#root').boundingBox();
    assert.ok(window && column);
    assert.equal(column.width, Math.min(window.width, COLUMN));
    assert.equal(column.x, (window.width - column.width) / 2);

    const tick = await reachable(page, tickBox(page), 'the terms tick box');
    await page.mouse.click(tick.x, tick.y);
    await shown(page.getByRole('checkbox', { checked: true })).waitFor();
    await reachable(page, shown(page.getByText('Import Wallet', { exact: true })), '"Import Wallet"');
    await tap(page, 'Import Wallet');
    await see(page, 'Insert Phrase');
    await shown(page.getByTestId('phrase-input')).fill(DEV_PHRASE);
    await logsIn(page, () => tap(page, 'Import'));

    await byTestId(page, 'tab-wallet').click();
    await see(page, 'Ethereum Wallet');
    await openToken(page, 'ETH');
    // The demo wallet has a history, whose cards must stay below the two buttons.
    await shown(page.locator('[data-testid^="history-card-"]')).waitFor();
    await reachable(page, byTestId(page, 'token-send'), '"Send"');
    await reachable(page, byTestId(page, 'token-receive'), '"Receive"');

    await rewardsTab(page);
    await shown(page.getByTestId('history-list')).waitFor();
    await reachable(page, byTestId(page, 'withdraw-button'), 'the withdraw button');
    const list = await byTestId(page, 'history-list').boundingBox();
    assert.ok(list && window);
    assert.ok(list.y < window.height - 100, `the activity list starts at ${list.y}, off the window`);

    // The demo's unfinished withdrawal says why it stays so.
    await byTestId(page, 'show-withdrawals').click();
    await see(page, DEMO_HELD_MESSAGE);
  },
);
