/*
 * Checks how an offer's stored address becomes the one that opens, first on offerAddress alone and
 * then through a tap dispatched to a real store over a fake world. The table pairs a raw value and
 * a user id with the finished address, or with null for a refusal. The tap tests read what the
 * fake world recorded: addresses opened, error messages and dialogs.
 */
import { createAppStore } from '@/app/store';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { OFFER_UNAVAILABLE, offerAddress } from './addresses';
import { newLocationFlag } from './eligibility';
import { tapOffer } from './offerTap';
import type { OfferRecord } from './types';

describe('the address an offer opens', () => {
  test.each<[string, unknown, string, string | null]>([
    [
      'the first placeholder takes the user id',
      'https://o.test/a?u=[USER_ID]&v=[USER_ID]',
      '42',
      'https://o.test/a?u=42&v=[USER_ID]',
    ],
    ['an address without it is used unchanged', 'http://o.test/offer/7', '42', 'http://o.test/offer/7'],
    [
      'the user id is percent-encoded',
      'https://o.test/?u=[USER_ID]',
      '4&x=1 #',
      'https://o.test/?u=4%26x%3D1%20%23',
    ],
    ['null', null, '42', null],
    ['empty', '', '42', null],
    ['not a text', 17, '42', null],
    ['a script address', 'javascript:alert(1)//[USER_ID]', '42', null],
    ['another app scheme', 'tel:+100200', '42', null],
    ['not an address at all', 'offer [USER_ID]', '42', null],
  ])('%s', (_name, urlEasy, userId, expected) => {
    // Null is the single refusal value: a missing, empty or non-text value, a script or phone
    // scheme and plain words all end there, so the tap has one case to test.
    expect(offerAddress(urlEasy, userId)).toBe(expected);
  });
});

const offer = (url_easy: string | null): OfferRecord => ({
  id: 101,
  image_url: null,
  name: 'Install Coin Quest',
  description: '',
  amount: 450,
  url_easy,
});

describe('a tap on an offer', () => {
  function setup(servicesOn = true) {
    const world = createFakeWorld({ wallet: { isLocationAccessEnabled: async () => servicesOn } });
    // The permission must be granted here; with 'denied' the checks would resolve false and the
    // first test would open nothing.
    world.location.states = { 'android.fineLocation': 'granted' };
    const store = createAppStore(world.services);
    return { world, tap: (o: OfferRecord) => store.dispatch(tapOffer(o, '42', newLocationFlag())) };
  }

  test('opens the address with the user id, outside the app', async () => {
    const { world, tap } = setup();
    await tap(offer('https://o.test/wall/offer/101?user_id=[USER_ID]'));
    expect(world.opened).toEqual(['https://o.test/wall/offer/101?user_id=42']);
  });

  test('an address that cannot open shows why instead of crashing', async () => {
    const { world, tap } = setup();
    await tap(offer(null));
    expect(world.errors()).toEqual([OFFER_UNAVAILABLE]);
    expect(world.opened).toEqual([]);
  });

  test('a stopped check opens nothing', async () => {
    const { world, tap } = setup(false);
    await tap(offer('https://o.test/'));
    expect(world.opened).toEqual([]);
    // Services that are off stop the tap with the location dialog, before the permission is looked
    // at.
    expect(world.dialogs).toHaveLength(1);
  });
});
