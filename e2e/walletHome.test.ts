/*
 * Drives the wallet's home, its token catalogue and a token's detail page in a browser, and checks
 * exact balances and dollar sums against the backend's known funding and prices. Every road first
 * imports a phrase: a new one where the starting funds matter, the demo fixture's one for paging,
 * which needs more tokens than a first page holds. `holds` is the usual wait before anything is
 * read at once, since counts and evaluated values do not wait by themselves. Failures are staged
 * by switching a fault on for one backend path and off again before the retry.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { DEV_PHRASE } from '../src/common/devPhrase';
import { roads } from './support/road';
import { see, shown, tap } from './support/ui';
import { byTestId, importPhrase, newPhrase, openToken, valueOf } from './support/walletSend';

const road = roads(__filename);

/**
 * Paths the roads make fail with `backend.fault`. The first one also picks the token list's
 * requests out of the page's traffic in the paging road.
 */
const USER_TOKENS = '/api/tokens/userTokens.json';
const EXPLORER = '/explorer/api';

/** Waits until the shown element with this test id holds the text. */
async function holds(page: Page, id: string, text: string | RegExp, timeout = 30_000): Promise<void> {
  // A string matches as a part of the element's text, so '5.0000 ETH' would accept '15.0000 ETH'
  // too; a caller that needs the whole text passes a longer string or a RegExp.
  await shown(page.getByTestId(id).filter({ hasText: text })).waitFor({ state: 'visible', timeout });
}

/**
 * Returns once the heading shows, which says nothing about the rows: a caller that needs balances
 * waits for a row with `holds` afterwards.
 */
async function openHome(page: Page, serverUrl: string, phrase: string): Promise<void> {
  await importPhrase(page, serverUrl, phrase);
  await byTestId(page, 'tab-wallet').click();
  await see(page, 'Ethereum Wallet');
}

road(
  "a new wallet's home shows Ether and the enabled demo tokens with their balances from the node",
  {},
  async ({ page, backend, secret }) => {
    await openHome(page, backend.serverUrl, secret(newPhrase()));
    await see(page, 'Portfolio value');
    // A new wallet is funded with 5 ETH and 1000 of every token; ETH at $3120.45, the others at $1.
    await holds(page, 'token-row-ETH', /Ether\$15,602\.255\.0000 ETH/);
    // The row's parts are matched as one run of text without separators: `$1,000.00` is the value
    // and `1,000.0000 USDT` the balance that follows it directly.
    for (const symbol of ['USDT', 'DAI', 'GUSD'])
      await holds(page, `token-row-${symbol}`, `$1,000.001,000.0000 ${symbol}`);
    // 5 x 3,120.45 = 15,602.25 for Ether, plus 3 x 1,000.00 for the three tokens, gives 18,602.25.
    await holds(page, 'portfolio-total', '$18,602.25');
    // `count()` takes the page as it is and does not wait, so it comes after the four rows have
    // been seen. It then proves that no fifth token is listed.
    const rows = await page.locator('[data-testid^="token-row-"]').filter({ visible: true }).count();
    assert.equal(rows, 4);
  },
);

road(
  'a catalogue token switched on shows on the home with its balance',
  {},
  async ({ page, backend, secret }) => {
    await openHome(page, backend.serverUrl, secret(newPhrase()));
    await holds(page, 'token-row-ETH', '5.0000 ETH');
    await byTestId(page, 'header-plus').click();
    await see(page, 'ERC20 Tokens');
    await byTestId(page, 'catalogue-search').fill('chain');
    // Only the match is left once the search's answer lands.
    await page.waitForFunction(() => {
      // Both the number and the id are checked: the full catalogue also contains LINK, so its
      // presence alone would pass before the search took effect.
      const rows = document.querySelectorAll('[data-testid^="catalogue-row-"]');
      return rows.length === 1 && rows[0].getAttribute('data-testid') === 'catalogue-row-LINK';
    });
    await byTestId(page, 'catalogue-switch-LINK').click();
    // Leaves the catalogue once the switch reads on, not right after the click. `some` accepts any
    // copy of the switch in the document, and none at all counts as not yet on.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="catalogue-switch-LINK"] input')).some(
        (el) => (el as HTMLInputElement).checked,
      ),
    );
    await byTestId(page, 'header-back').click();
    await holds(page, 'token-row-LINK', '1,000.0000 LINK');
    // The total grows by 33,422.25 - 18,602.25 = 14,820.00, so the 1,000 LINK are counted at
    // $14.82 each.
    await holds(page, 'portfolio-total', '$33,422.25');
  },
);

road(
  'a catalogue switch turned on stays on through a search and back',
  {},
  async ({ page, backend, secret }) => {
    await openHome(page, backend.serverUrl, secret(newPhrase()));
    await holds(page, 'token-row-ETH', '5.0000 ETH');
    await byTestId(page, 'header-plus').click();
    await see(page, 'ERC20 Tokens');
    // The symbol goes in as an argument because the function runs inside the page, where variables
    // of this test do not exist.
    const onlyRow = (symbol: string) =>
      page.waitForFunction((s) => {
        const rows = document.querySelectorAll('[data-testid^="catalogue-row-"]');
        return rows.length === 1 && rows[0].getAttribute('data-testid') === `catalogue-row-${s}`;
      }, symbol);
    // Reads the switch once, without waiting, so that a switch that fell back to off fails the
    // assertion instead of being waited out. Call it after `onlyRow` has settled the list.
    const isOn = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid="catalogue-switch-LINK"] input')).some(
          (el) => (el as HTMLInputElement).checked,
        ),
      );
    await byTestId(page, 'catalogue-search').fill('chainlink');
    await onlyRow('LINK');
    await byTestId(page, 'catalogue-switch-LINK').click();
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid="catalogue-switch-LINK"] input')).some(
        (el) => (el as HTMLInputElement).checked,
      ),
    );
    // The next keystrokes ask the server again: the switch keeps what the server now holds.
    await byTestId(page, 'catalogue-search').press('Backspace');
    await onlyRow('LINK');
    assert.equal(await isOn(), true);
    // Emptied and refilled with no wait between, so the answer to the empty search may still be
    // under way when 'chain' is asked for; the list must still end at LINK alone, switched on.
    await byTestId(page, 'catalogue-search').fill('');
    await byTestId(page, 'catalogue-search').fill('chain');
    await onlyRow('LINK');
    assert.equal(await isOn(), true);
  },
);

road(
  'a catalogue search without a match says "No Data Found"; clearing it brings the catalogue back',
  {},
  async ({ page, backend, secret }) => {
    await openHome(page, backend.serverUrl, secret(newPhrase()));
    await byTestId(page, 'header-plus').click();
    await see(page, 'ERC20 Tokens');
    // Waits for a filled catalogue first, so the "No Data Found" below comes from the search and
    // not from a list that had yet to load.
    await shown(page.locator('[data-testid^="catalogue-row-"]')).waitFor();
    await byTestId(page, 'catalogue-search').fill('no such token');
    await see(page, 'No Data Found');
    await see(page, 'Try Again.');
    // The empty result must leave the typed text in the field, so the user can correct it.
    assert.equal(await byTestId(page, 'catalogue-search').inputValue(), 'no such token');
    await byTestId(page, 'catalogue-search').fill('');
    await shown(page.getByTestId('catalogue-row-LINK')).waitFor();
  },
);

road(
  'a token detail shows its price, balance and the funding received, opens its page, and survives a reload',
  {},
  async ({ page, context, backend, secret }) => {
    await importPhrase(page, backend.serverUrl, secret(newPhrase()));
    await openToken(page, 'DAI');
    await holds(page, 'token-balance', '1,000.0000');
    await holds(page, 'token-dollars', '≈ $1,000.00 USD');
    await holds(page, 'token-price', '$1.00 USD');
    await holds(page, 'token-change', '-0.02%');
    // The card's test id ends in the transaction's hash, unknown beforehand, so it is found by its
    // prefix and the hash is cut from the id below.
    const card = shown(page.locator('[data-testid^="history-card-"]'));
    await card.waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal((await card.getByTestId('history-status').innerText()).trim(), 'Received');
    assert.match(await card.innerText(), /From: 0x[0-9a-f]{40}/);
    assert.match(await card.innerText(), /1,000\.0 DAI/);

    // A tap opens the explorer's page of that transaction in a new tab.
    const hash = ((await card.getAttribute('data-testid')) ?? '').slice('history-card-'.length);
    // The wait for the new tab is set up before the click: a tab that opened first would raise its
    // event with nobody listening.
    const [txPage] = await Promise.all([context.waitForEvent('page'), card.click()]);
    await txPage.waitForLoadState();
    assert.equal(new URL(txPage.url()).pathname, `/explorer/tx/${hash}`);
    await txPage.close();

    // The phrase is not imported again: after the reload the wallet has to come back from what the
    // app kept.
    await page.reload();
    await openToken(page, 'DAI');
    await holds(page, 'token-balance', '1,000.0000');
    // Compares the whole text, leading space included, where `holds` above accepted any text
    // containing the figure.
    assert.equal(await valueOf(page, 'token-change'), ' -0.02%');
  },
);

road(
  'a failed first load shows "Try Again", which loads the list once the server answers',
  {},
  async ({ page, backend, secret }) => {
    const phrase = secret(newPhrase());
    await importPhrase(page, backend.serverUrl, phrase);
    // Set after the import and before the wallet tab opens, so the import itself is not disturbed
    // and the home meets the error.
    await backend.fault(USER_TOKENS, '500');
    await byTestId(page, 'tab-wallet').click();
    await see(page, 'Try Again');
    // The fault must be off before the tap, or the retry would run into the same 500.
    await backend.fault(USER_TOKENS, 'off');
    await tap(page, 'Try Again');
    await holds(page, 'token-row-ETH', '5.0000 ETH');
  },
);

road(
  'a history the explorer cannot give shows its message and "Try Again"; it loads once the explorer answers',
  {},
  async ({ page, backend, secret }) => {
    await importPhrase(page, backend.serverUrl, secret(newPhrase()));
    // Breaks the explorer before the token's page asks it for the history. 'Internal Server
    // Error', expected below, is the standard reason phrase of status 500.
    await backend.fault(EXPLORER, '500');
    await openToken(page, 'USDT');
    await shown(page.getByTestId('notice-error').filter({ hasText: 'Internal Server Error' })).waitFor();
    await see(page, 'Try Again');
    await backend.fault(EXPLORER, 'off');
    await tap(page, 'Try Again');
    await shown(page.locator('[data-testid^="history-card-"]')).waitFor({
      state: 'visible',
      timeout: 30_000,
    });
  },
);

road(
  "the home pages in the user's further tokens on scrolling, each once, with their balances read",
  { fixture: 'demo' },
  async ({ page, backend, secret }) => {
    const pages: string[] = [];
    // Listens before the home is opened, so the request for page 1 is recorded too. A request
    // without a page number is kept as an empty string and would fail the comparison at the end.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith(USER_TOKENS)) pages.push(url.searchParams.get('page') ?? '');
    });
    // The demo fixture's user, with 12 tokens switched on.
    await openHome(page, backend.serverUrl, secret(DEV_PHRASE));
    const rows = page.locator('[data-testid^="token-row-"]').filter({ visible: true });
    // A first page shorter than the list's height already shows its end, which may ask for page 2.
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="token-row-"]').length >= 10);
    await holds(page, 'token-row-ETH', ' ETH');

    // The wheel turns at the pointer's position, so the pointer is put over the list first;
    // elsewhere the turn might scroll nothing.
    await shown(page.getByTestId('user-token-list')).hover();
    await page.mouse.wheel(0, 5000);
    await page.waitForFunction(() => document.querySelectorAll('[data-testid^="token-row-"]').length === 12);
    const texts = await rows.allInnerTexts();
    // The first line of a row's text identifies its token. Twelve rows with fewer than twelve
    // distinct first lines mean a token came with both pages.
    assert.equal(new Set(texts.map((t) => t.split('\n')[0])).size, 12, 'a token shows twice');
    // The two rows of page 2 have their balances read too: none is left at "0 SYMBOL".
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-testid^="token-row-"]')).every(
        (row) => !/\$0\.000 /.test(row.textContent ?? ''),
      ),
    );
    // Checks that page 1 was asked for before page 2. Requests after these two are left open, as a
    // list may be read again.
    assert.deepEqual(pages.slice(0, 2), ['1', '2']);
  },
);
