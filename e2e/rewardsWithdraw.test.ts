import assert from 'node:assert/strict';

import { Wallet } from 'ethers';
import type { Page } from 'playwright-core';

import { DEV_PHRASE } from '../src/common/devPhrase';
import {
  colourOf,
  creditQuarns,
  reloadUntil,
  rewardsTab,
  seeTestIdText,
  showsTestIdText,
  storedUserId,
} from './support/rewardsRoad';
import { roads } from './support/road';
import { importPhrase } from './support/walletSend';
import { byText, isShown, see, seeNotice, shown, tap } from './support/ui';

const road = roads(__filename);

const GREEN = 'rgb(0, 128, 0)';
const RED = 'rgb(255, 0, 0)';
const ORANGE = 'rgb(255, 165, 0)';

const addressField = (page: Page) => shown(page.getByTestId('withdraw-address'));

async function chooseToken(page: Page, name: string): Promise<void> {
  if (!(await isShown(page, 'Select Cryptocurrency'))) await tap(page, 'Withdraw');
  await see(page, 'Select Cryptocurrency');
  await shown(page.getByTestId('token-search')).fill(name);
  await shown(page.getByTestId('claim-token-row').filter({ hasText: name })).click();
  await see(page, 'Withdrawal details');
}

async function confirm(page: Page, question: string): Promise<void> {
  await shown(page.getByTestId('withdraw-submit')).click();
  await see(page, question);
  await shown(page.getByTestId('dialog-button-Confirm')).click();
}

/** Counts the withdrawal requests the page sends from now on. */
function countClaims(page: Page): () => number {
  let sent = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/users/claimTavrixWithToken.json')) sent += 1;
  });
  return () => sent;
}

async function newUser(page: Page, serverUrl: string, secret: (v: string) => string) {
  const wallet = Wallet.createRandom();
  const phrase = secret(wallet.mnemonic!.phrase);
  await importPhrase(page, serverUrl, phrase);
  return { address: wallet.address, userId: await storedUserId(page) };
}

road(
  'the demo user sees the total, the history and the withdrawals with their status colours',
  { fixture: 'demo' },
  async ({ page, backend, secret }) => {
    await importPhrase(page, backend.serverUrl, secret(DEV_PHRASE));
    await rewardsTab(page);
    await seeTestIdText(page, 'quarn-total', '2750');
    await seeTestIdText(page, 'quarn-usd', '≈ $27.5000 USD');
    assert.equal(await page.getByTestId('history-row').filter({ visible: true }).count(), 10);

    await shown(page.getByTestId('show-withdrawals')).click();
    await see(page, 'Completed');
    assert.equal(await colourOf(page, 'withdrawal-status', 'Completed'), GREEN);
    assert.equal(await colourOf(page, 'withdrawal-status', 'Failed'), RED);
    assert.equal(await colourOf(page, 'withdrawal-status', 'Processing'), ORANGE);
    const amounts = await page.getByTestId('withdrawal-amount').filter({ visible: true }).allTextContents();
    assert.ok(
      amounts.some((a) => /^\d+\.\d{6} [A-Z]+$/.test(a)),
      `no paid amount among ${amounts.join(' | ')}`,
    );
  },
);

const visibleRows = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/** One scrolling motion to the end of the list, then a pause that ends it. */
async function scrollToEnd(page: Page, listId: string): Promise<void> {
  await shown(page.getByTestId(listId)).hover();
  await page.mouse.wheel(0, 5000);
  await page.waitForTimeout(800);
}

road(
  'a credit that arrives between two pages of the history shows once, at the head after a reload',
  {},
  async ({ page, backend, secret }) => {
    const { userId } = await newUser(page, backend.serverUrl, secret);
    for (let n = 1; n <= 12; n += 1) await creditQuarns(backend.serverUrl, userId, n, `between-${n}`);
    await rewardsTab(page);
    await seeTestIdText(page, 'quarn-total', '78');
    const amount = (text: string) => visibleRows(page, 'history-row').getByText(text, { exact: true });
    await shown(amount('3 Quarns')).waitFor();

    // The new row pushes the last one of page 1 into page 2.
    await creditQuarns(backend.serverUrl, userId, 13, 'between-13');
    await scrollToEnd(page, 'history-list');
    await shown(amount('1 Quarns')).waitFor();
    const texts = await visibleRows(page, 'history-row').allInnerTexts();
    assert.equal(new Set(texts).size, texts.length, 'a history row shows twice');
    assert.equal(texts.length, 12);

    await rewardsTab(page);
    await seeTestIdText(page, 'quarn-total', '91');
    await shown(visibleRows(page, 'history-row').first().getByText('13 Quarns', { exact: true })).waitFor();
  },
);

road(
  'the history and the withdrawals page on scrolling, one page per motion, no row twice or lost',
  { fixture: 'demo' },
  async ({ page, backend, secret }) => {
    const asked: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (/quarns\.json$|ClaimedTransactions\.json$/.test(url.pathname))
        asked.push(`${url.pathname.replace(/^.*\//, '')}:${url.searchParams.get('page')}`);
    });
    await importPhrase(page, backend.serverUrl, secret(DEV_PHRASE));
    await rewardsTab(page);
    await seeTestIdText(page, 'quarn-total', '2750');
    await page.waitForTimeout(500);
    asked.length = 0;

    for (let i = 0; i < 4; i += 1) await scrollToEnd(page, 'history-list');
    const texts = await visibleRows(page, 'history-row').allInnerTexts();
    assert.equal(texts.length, 26);
    assert.equal(new Set(texts).size, 26, 'a history row shows twice');
    // Page 4 is empty (the end); the list asks again only once its length changes.
    assert.deepEqual(asked, ['quarns.json:2', 'quarns.json:3', 'quarns.json:4']);

    // A press on the Rewards tab reloads page 1; the pages after it are asked for again from page 2.
    // The list, at its end when the rows shrank, reports that end once per length: scroll up first.
    asked.length = 0;
    await rewardsTab(page);
    await page.waitForTimeout(800);
    for (let i = 0; i < 3; i += 1) {
      await page.mouse.wheel(0, -300);
      await page.waitForTimeout(400);
      await scrollToEnd(page, 'history-list');
    }
    const again = await visibleRows(page, 'history-row').allInnerTexts();
    assert.deepEqual(again, texts, 'after a press on the tab a history row is lost or shows twice');
    const historyPages = asked.filter((a) => a.startsWith('quarns'));
    assert.deepEqual(historyPages.slice(0, 3), ['quarns.json:1', 'quarns.json:2', 'quarns.json:3']);

    // Switching lists starts no load; the withdrawals keep their own page counter.
    asked.length = 0;
    await shown(page.getByTestId('show-withdrawals')).click();
    await see(page, 'Completed');
    await page.waitForTimeout(500);
    assert.deepEqual(asked, []);
    await scrollToEnd(page, 'withdrawal-list');
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="withdrawal-row"]').length === 12,
    );
    assert.deepEqual(asked, ['ClaimedTransactions.json:2']);
  },
);

road(
  'fast wheel turns read the whole history, 100 of 100 rows, each page asked once',
  {},
  async ({ page, backend, secret }) => {
    const { userId } = await newUser(page, backend.serverUrl, secret);
    for (let n = 1; n <= 100; n += 1) await creditQuarns(backend.serverUrl, userId, n, `fast-${n}`);
    const asked: string[] = [];
    let onItsWay: Promise<unknown> | null = null;
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (!url.pathname.endsWith('quarns.json')) return;
      asked.push(url.searchParams.get('page') ?? '');
      onItsWay = r.response();
    });
    await rewardsTab(page);
    await seeTestIdText(page, 'quarn-total', '5050');
    const amount = (text: string) => visibleRows(page, 'history-row').getByText(text, { exact: true });
    await shown(amount('100 Quarns')).waitFor();
    asked.length = 0;

    // One motion of quick turns (far closer together than the pause that ends a motion), each waiting
    // at most for the page it may have asked for, so no turn is lost at the end of a list that is
    // about to grow. The oldest credit, 1 Quarn, is the 100th row; 300 turns scroll far past it.
    await shown(page.getByTestId('history-list')).hover();
    const oldest = amount('1 Quarns');
    for (let turns = 0; turns < 300 && !(await oldest.isVisible()); turns += 1) {
      await page.mouse.wheel(0, 400);
      const answer: Promise<unknown> | null = onItsWay;
      onItsWay = null;
      if (answer) await answer;
    }
    assert.ok(await oldest.isVisible(), `the history stopped after the pages ${asked.join(' ')}`);
    const texts = await visibleRows(page, 'history-row').allInnerTexts();
    assert.equal(new Set(texts).size, texts.length, 'a history row shows twice');
    const pages = asked.map(Number);
    assert.deepEqual(pages.slice(0, 9), [2, 3, 4, 5, 6, 7, 8, 9, 10], `pages asked: ${asked.join(' ')}`);
    // Page 11, past the end, is empty: at most one ask of it, none after.
    assert.ok(pages.length <= 10 && pages.slice(9).every((p) => p === 11), `pages asked: ${asked.join(' ')}`);
  },
);

road(
  'a new user withdraws the whole total as an ERC-20 token to the own wallet and sees it completed',
  {},
  async ({ page, backend, secret }) => {
    const user = await newUser(page, backend.serverUrl, secret);
    await rewardsTab(page);
    await see(page, 'No Data Found');
    await creditQuarns(backend.serverUrl, user.userId, 500, 'e2e-credit-1');
    await reloadUntil(page, () => showsTestIdText(page, 'quarn-total', '500'));
    await seeTestIdText(page, 'quarn-usd', '≈ $5.0000 USD');

    await tap(page, 'Withdraw');
    await see(page, 'Select Cryptocurrency');
    // Credited while the user picks a token: the details screen reads the total again.
    await creditQuarns(backend.serverUrl, user.userId, 100, 'e2e-credit-late');
    await chooseToken(page, 'Tether USD');
    assert.equal(await isShown(page, 'Paste'), false);
    await seeTestIdText(
      page,
      'withdraw-sentence',
      'You are withdrawing 600 Quarns (≈ $6.00 USD) for Tether USD',
    );
    // The field keeps the own address whatever is typed.
    await addressField(page).fill('0x0000000000000000000000000000000000000bad');
    assert.equal((await addressField(page).inputValue()).toLowerCase(), user.address.toLowerCase());

    const shownAddress = await addressField(page).inputValue();
    const claims = countClaims(page);
    // A double tap asks once; one confirmed question sends one withdrawal.
    await shown(page.getByTestId('withdraw-submit')).dblclick();
    await see(page, `Are you sure want to withdraw 600 quarns for Tether USD to ${shownAddress}?`);
    await shown(page.getByTestId('dialog-button-Confirm')).click();
    await seeNotice(
      page,
      'success',
      'Your withdrawal of 600 Quarns as Tether USD is being processed.',
      30_000,
    );
    await see(page, 'Activity');
    await seeTestIdText(page, 'quarn-total', '0');
    assert.equal(await page.getByTestId('dialog').count(), 0, 'a second question is still open');
    assert.equal(claims(), 1);

    // Paid on the chain within seconds: the row turns "Completed" while the user watches, no tab press.
    await shown(page.getByTestId('show-withdrawals')).click();
    await see(page, 'Completed', 45_000);
    assert.equal(await colourOf(page, 'withdrawal-status', 'Completed'), GREEN);
    await seeTestIdText(page, 'withdrawal-amount', ' USDT');
    assert.match(await shown(page.getByTestId('withdrawal-amount')).innerText(), /^\d+\.\d{6} USDT$/);
  },
);

road(
  'Ether goes to a pasted address; a refused withdrawal (total 0) shows its message and changes nothing',
  { clipboard: true, timeoutMs: 150_000 },
  async ({ page, backend, secret }) => {
    const user = await newUser(page, backend.serverUrl, secret);
    await creditQuarns(backend.serverUrl, user.userId, 300, 'e2e-credit-2');
    await rewardsTab(page);
    await reloadUntil(page, () => showsTestIdText(page, 'quarn-total', '300'));

    const target = Wallet.createRandom().address;
    await chooseToken(page, 'Ether');
    await shown(page.getByTestId('withdraw-submit')).click();
    await seeNotice(page, 'error', 'Wallet address field is required.');
    await addressField(page).fill('0x1234');
    await shown(page.getByTestId('withdraw-submit')).click();
    await seeNotice(page, 'error', 'Invalid blockchain address');

    // Copied with the line break after it; the address sent is the trimmed one.
    await page.evaluate((text) => navigator.clipboard.writeText(`${text}\n`), target);
    await tap(page, 'Paste');
    await page.waitForFunction(
      (text) =>
        [...document.querySelectorAll<HTMLTextAreaElement>('[data-testid="withdraw-address"]')].some(
          (el) => el.value === `${text}\n`,
        ),
      target,
    );
    // The history reload after the withdrawal fails: the message shows, and the screen still returns,
    // since the total it offered is gone.
    await backend.fault('/api/users/quarns.json', '500');
    await confirm(page, `Are you sure want to withdraw 300 quarns for Ether to ${target}?`);
    await seeNotice(page, 'error', 'Internal Server Error', 30_000);
    await see(page, 'Activity', 30_000);
    await backend.fault('/api/users/quarns.json', 'off');
    await shown(page.getByTestId('show-withdrawals')).click();
    await reloadUntil(page, () => isShown(page, 'Completed'));
    await seeTestIdText(page, 'withdrawal-amount', ' ETH');

    // Nothing left: the server refuses, the screen stays with the address, the lists do not change.
    await chooseToken(page, 'Ether');
    await addressField(page).fill(target);
    const claims = countClaims(page);
    await shown(page.getByTestId('withdraw-submit')).click();
    await shown(page.getByTestId('dialog-button-Cancel')).click();
    await page.waitForTimeout(500);
    assert.equal(claims(), 0, '"Cancel" sent a withdrawal');
    await confirm(page, `Are you sure want to withdraw 0 quarns for Ether to ${target}?`);
    await seeNotice(page, 'error', 'You have no Quarns to withdraw yet.', 30_000);
    await see(page, 'Withdrawal details');
    assert.equal(await addressField(page).inputValue(), target);
    await byText(page, 'Cancel').click();
    await see(page, 'Select Cryptocurrency');
    // The tab press goes back to the Rewards screen and reloads: still the one withdrawal, total 0.
    await rewardsTab(page);
    await see(page, 'Activity');
    await seeTestIdText(page, 'quarn-total', '0');
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('withdrawal-row').filter({ visible: true }).count(), 1);
  },
);
