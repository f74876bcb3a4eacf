/*
 * Tests the rule for which addresses may be opened outside the app, first directly through
 * `isOpenableAddress` and then through the thunks that open addresses. The second half starts from
 * a world whose stored links are plain http on foreign hosts, and checks both how the refusal is
 * told and that the fake opener received nothing. A last case confirms that a permitted address
 * does get through.
 */
import { createAppStore } from '@/app/store';
import { BASE_URL, createFakeWorld } from '@/app/testing/fakeWorld';
import { KEY_ETH_TX_SERVER_URL, KEY_TELEGRAM_URL } from '@/common/storageKeys';
import { newLocationFlag } from '@/store/offerswall/eligibility';
import { tapOffer } from '@/store/offerswall/offerTap';
import { BAD_ADDRESS } from '@/store/settings/links';
import { openStoredWebAddress } from '@/store/settings/linkActions';
import { openTransactionPage } from '@/store/wallet/screenActions';
import { openAddress } from './actions';
import { isOpenableAddress } from './outsideAddress';

/**
 * A well-formed transaction hash: 32 repeats of `ab` give 64 hex digits after the prefix, so the
 * refusal below comes from the stored explorer address and not from the hash.
 */
const HASH = `0x${'ab'.repeat(32)}`;

describe('which server addresses may leave the app', () => {
  // Other schemes are refused even when they name an app or a page, and so are a relative path and
  // an empty string, which carry no scheme at all.
  test.each<[string, boolean]>([
    ['https://play.google.com/store/apps/details?id=tavrix', true],
    [`${BASE_URL}help/faq/`, true],
    // Plain http only on the configured server, for the development backend.
    ['http://tavrix.test:8081/faq/', false],
    ['http://elsewhere.test/update', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=tavrix', false],
    ['tel:+100200', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['/relative/path', false],
    ['', false],
  ])('%p: %p', (address, openable) => {
    expect(isOpenableAddress(address, BASE_URL)).toBe(openable);
  });
});

describe('every opener refuses what may not leave the app, with a notice, and opens nothing', () => {
  // Seeds the two stored links before the store is built; the thunks that read them take only a
  // hash or a key, so the bad host has to come from storage.
  function setup() {
    const world = createFakeWorld({
      plain: {
        [KEY_ETH_TX_SERVER_URL]: 'http://explorer.evil.test/tx/',
        [KEY_TELEGRAM_URL]: 'http://tg.evil.test/join',
      },
    });
    world.location.states = { 'android.fineLocation': 'granted' };
    return { world, store: createAppStore(world.services) };
  }

  test("the update notice's address", async () => {
    const { world, store } = setup();
    await store.dispatch(openAddress('market://details?id=other.app'));
    // `openAddress` resolves after a refusal, so the evidence is in the error log and not in a
    // rejection.
    expect(world.errors()).toEqual([BAD_ADDRESS]);
    expect(world.opened).toEqual([]);
  });

  test('an offer whose address is plain http on another host', async () => {
    const { world, store } = setup();
    const offer = { id: 1, image_url: null, name: 'x', description: '', amount: 1 };
    // The address comes with the offer itself here, and its host is not the configured server, so
    // plain http is refused.
    await store.dispatch(
      tapOffer({ ...offer, url_easy: 'http://o.test/?u=[USER_ID]' }, '42', newLocationFlag()),
    );
    expect(world.errors()).toEqual([BAD_ADDRESS]);
    expect(world.opened).toEqual([]);
  });

  // These two thunks reject with the refusal text, so a caller has to handle the rejection; the
  // tests above find the same text in the error log instead.
  test.each([
    ['the explorer page', openTransactionPage(HASH)],
    ['a stored social link', openStoredWebAddress(KEY_TELEGRAM_URL)],
  ])('%s', async (_name, thunk) => {
    const { world, store } = setup();
    await expect(store.dispatch(thunk)).rejects.toThrow(BAD_ADDRESS);
    expect(world.opened).toEqual([]);
  });

  // Guards against a rule that refuses everything, which the cases above would not notice.
  test('an https address opens', async () => {
    const { world, store } = setup();
    await store.dispatch(openAddress('https://apps.apple.com/app/id1'));
    expect(world.opened).toEqual(['https://apps.apple.com/app/id1']);
  });
});
