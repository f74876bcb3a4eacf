import assert from 'node:assert/strict';

import { Wallet } from 'ethers';

import { reloadUntil, rewardsTab, seeTestIdText, showsTestIdText } from './support/rewardsRoad';
import { roads } from './support/road';
import { importPhrase } from './support/walletSend';
import { see, seeNotice, shown, tap } from './support/ui';

const road = roads(__filename);

const POSITION = { latitude: 48.8584, longitude: 2.2945 };
// OfferToro's first demo task pays 50 Quarns; a Quarn is worth $0.01 and USDT $1, so 0.5 USDT.
const EARNED = '50';
const PAID = '0.500000 USDT';

road(
  'earn on a demo wall, see the Quarns on Rewards, withdraw them as a token and find it in the wallet',
  { geolocation: POSITION, timeoutMs: 180_000 },
  async ({ page, context, backend, secret }) => {
    const wallet = Wallet.createRandom();
    await importPhrase(page, backend.serverUrl, secret(wallet.mnemonic!.phrase));

    // Earn: the wall opens as a page of its own; completing an offer there credits the user.
    await see(page, 'Offerwalls');
    const wall = context.waitForEvent('page');
    await shown(page.getByTestId('wall-1')).click();
    const wallPage = await wall;
    await wallPage.waitForLoadState();
    await wallPage.getByRole('button', { name: 'Complete offer' }).first().click();
    await wallPage.getByText('Offer complete:').waitFor({ timeout: 15_000 });
    await wallPage.close();

    // Rewards: the tab press reloads the total and the history.
    await rewardsTab(page);
    await reloadUntil(page, () => showsTestIdText(page, 'quarn-total', EARNED));
    await seeTestIdText(page, 'history-row', `${EARNED} Quarns`);

    // Withdraw the whole total as Tether USD, which goes to the own wallet.
    await tap(page, 'Withdraw');
    await shown(page.getByTestId('token-search')).fill('Tether');
    await shown(page.getByTestId('claim-token-row').filter({ hasText: 'Tether USD' })).click();
    await see(page, 'Withdrawal details');
    const address = await shown(page.getByTestId('withdraw-address')).inputValue();
    assert.equal(address.toLowerCase(), wallet.address.toLowerCase());
    await shown(page.getByTestId('withdraw-submit')).click();
    await shown(page.getByTestId('dialog-button-Confirm')).click();
    await seeNotice(
      page,
      'success',
      `Your withdrawal of ${EARNED} Quarns as Tether USD is being processed.`,
      30_000,
    );
    await seeTestIdText(page, 'quarn-total', '0');
    await shown(page.getByTestId('show-withdrawals')).click();
    await reloadUntil(page, () => showsTestIdText(page, 'withdrawal-amount', PAID));
    await seeTestIdText(page, 'withdrawal-status', 'Completed');

    // Wallet: a new wallet was funded with 1000 USDT at its first login; the withdrawal adds 0.5.
    await shown(page.getByTestId('tab-wallet')).click();
    await see(page, 'Ethereum Wallet');
    await see(page, 'Tether USD', 30_000);
    await shown(page.getByText(/1,?000\.5/)).waitFor({ state: 'visible', timeout: 60_000 });
  },
);
