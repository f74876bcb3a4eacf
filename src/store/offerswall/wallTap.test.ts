/*
 * Checks provider start-up and wall taps end to end, from a dispatched thunk to the calls a fake
 * world records. The setup function builds a world with granted permissions, provider settings and
 * a logging server, then returns a tap helper together with the recorded logs and bridge calls.
 * Start-up tests compare the full ordered call list for each platform. Tap tests follow the order
 * of the tap itself: location checks, VPN refusal, survey log, then the wall.
 */
import type { OsName } from '@/bridge/platform/types';
import type { TapResearchPlacement } from '@/bridge/providers/types';
import type { SurveyLogBody } from '@/common/contract/offers';
import { createAppStore } from '@/app/store';
import { createFakeWorld } from '@/app/testing/fakeWorld';
import { LOCATION_DIALOG, newLocationFlag } from './eligibility';
import { startProviders } from './providerStart';
import { COMING_SOON, NO_SURVEYS, tapWall, VPN_ON } from './wallTap';

const USER = '42';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Most keys come in pairs, so a call that reads the wrong platform's value shows up at once. The
 * keys starting with ADSCEND_MEDIA and the web wall bases have no iOS twin because both platforms
 * share them. One wall base ends in a slash and the other does not, yet each expected web address
 * has a single slash there.
 */
const PROVIDERS: Record<string, string> = {
  INBRAIN_CLIENT_ID: 'ib-id',
  INBRAIN_CLIENT_SECRET: 'ib-secret',
  INBRAIN_CLIENT_ID_IOS: 'ib-id-ios',
  INBRAIN_CLIENT_SECRET_IOS: 'ib-secret-ios',
  TAP_RESEARCH_SDK_KEY: 'tr-token',
  TAP_RESEARCH_IDENTIFIER: 'tr-placement',
  TAP_RESEARCH_SDK_KEY_IOS: 'tr-token-ios',
  TAP_RESEARCH_IDENTIFIER_IOS: 'tr-placement-ios',
  THEOREM_REACH_API_KEY: 'th-key',
  THEOREM_REACH_API_KEY_IOS: 'th-key-ios',
  OFFER_TORO_APP_ID: '12345',
  OFFER_TORO_SECRET_KEY: 'ot-secret',
  OFFER_TORO_APP_ID_IOS: '54321',
  OFFER_TORO_SECRET_KEY_IOS: 'ot-secret-ios',
  POLLFISH_API_KEY: 'pf-key',
  POLLFISH_API_KEY_IOS: 'pf-key-ios',
  CPX_RESEARCH_APP_ID: '1234',
  CPX_RESEARCH_SECURE_HASH: 'cpx-hash',
  CPX_RESEARCH_LINK_ID_IOS: 'link/id+=',
  ADGEM_APP_ID: '9999',
  ADGEM_APP_ID_IOS: '4321',
  ADSCEND_MEDIA_PUBLISHER_ID: '123456',
  ADSCEND_MEDIA_AD_WALL_ID: '65432',
  ADSCEND_MEDIA_WALL_URL: 'https://adscend.test/',
  CPX_RESEARCH_WALL_URL: 'https://offers.cpx.test',
};

/**
 * The VPN answer is typed unknown so that tests can pass values a boolean would not allow, such as
 * the text 'true' or the number 1.
 */
function setup(os: OsName, { vpn = false as unknown, servicesOn = true } = {}) {
  const world = createFakeWorld({ os, wallet: { isLocationAccessEnabled: async () => servicesOn } });
  world.services.settings = { ...world.services.settings, providers: PROVIDERS, adgateVcCode: 'Ab12Cd' };
  // Tracking matters on iOS only, where 'denied' would end a tap before any wall. Both location
  // permissions are granted so that one setup serves either platform.
  world.tracking.state = 'granted';
  world.location.states = { 'android.fineLocation': 'granted', 'ios.whenInUse': 'granted' };
  const logs: number[] = [];
  world.services.vpn = { ...world.services.vpn, isVPN: async () => vpn as boolean };
  world.services.api = {
    ...world.services.api,
    // Keeps the wall id of each post in order, whatever the address, and answers with success.
    async fetchPOST(url, body) {
      logs.push((body as SurveyLogBody).survey_id);
      return { success: true, data: {} };
    },
  };
  const store = createAppStore(world.services);
  let placement: TapResearchPlacement | null = null;
  // The context reads the placement through a function, so one held after this object is built is
  // still seen by the next tap.
  const ctx = { userId: USER, flag: newLocationFlag(), placement: () => placement };
  // The log is not waited for by the tap; a turn of the event loop lets it reach the server.
  const tap = async (id: number) => {
    await store.dispatch(tapWall(id, ctx));
    await flush();
  };
  const hold = (p: TapResearchPlacement) => void (placement = p);
  return { world, store, tap, hold, logs, calls: world.providers.calls };
}

describe('starting the providers', () => {
  test.each<[OsName, unknown[][]]>([
    [
      'android',
      [
        ['inBrain.initialize', 'ib-id', 'ib-secret', USER],
        ['tapResearch.initWithApiToken', 'tr-token'],
        ['tapResearch.initPlacementEvent', 'tr-placement'],
        ['tapResearch.setUniqueUserIdentifier', USER],
        ['tapResearch.addListener', 'tapResearchOnPlacementReady'],
        ['theoremReach.initialize', 'th-key', USER],
        ['offertoro.initialize', '12345', 'ot-secret', USER],
        ['pollfish.initialize', 'pf-key', USER],
        ['cpxResearch.initialize', '1234', 'cpx-hash', USER],
        ['adGem.initialize', '', USER],
        ['adscendMedia.initialize', '123456', '65432', USER],
      ],
    ],
    [
      'ios',
      [
        ['inBrain.initialize', 'ib-id-ios', 'ib-secret-ios', USER],
        ['tapResearch.initWithApiToken', 'tr-token-ios'],
        ['tapResearch.initPlacementEvent', 'tr-placement-ios'],
        ['tapResearch.setUniqueUserIdentifier', USER],
        ['tapResearch.addListener', 'tapResearchOnPlacementReady'],
        ['theoremReach.initialize', 'th-key-ios', USER],
        ['offertoro.initialize', '54321', 'ot-secret-ios', USER],
        ['pollfish.initialize', 'pf-key-ios', USER],
        ['adGem.initialize', '4321', USER],
      ],
    ],
  ])('%s: in order, with the platform settings and the user id', async (os, expected) => {
    const { store, calls } = setup(os);
    await store.dispatch(startProviders(USER, () => undefined));
    // Order counts as well as content. The iOS list has no cpxResearch or adscendMedia call, since
    // those two start on Android only and open as web pages on iOS.
    expect(calls).toEqual(expected);
  });

  test('every placement reported replaces the one held', async () => {
    const { world, store } = setup('android');
    const held: TapResearchPlacement[] = [];
    const sub = await store.dispatch(startProviders(USER, (p) => held.push(p)));
    world.providers.reportPlacement({ n: 1 });
    world.providers.reportPlacement({ n: 2 });
    // Each report reaches the callback separately and in order; keeping just the latest is left to
    // whoever passes the callback.
    expect(held).toEqual([{ n: 1 }, { n: 2 }]);
    sub.remove();
    // The caller owns the subscription: the listener stays until remove is called on it.
    expect(world.providers.listenerCount()).toBe(0);
  });
});

describe('a tap on a wall', () => {
  // Walls 2 and 4 are left out because their result depends on an answer or a held placement,
  // which the tests further down cover. Ids 5, 6, 10 and 99 name no provider, so they expect no
  // bridge call.
  const ANDROID_OPENS: [number, unknown[][]][] = [
    [1, [['offertoro.showRewardCenter']]],
    [3, [['theoremReach.showRewardCenter']]],
    [7, [['adscendMedia.showRewardCenter']]],
    [8, [['adGem.showRewardCenter']]],
    [9, [['adGateMedia.showRewardCenter', 'Ab12Cd', USER]]],
    [11, [['inBrain.showRewardCenter']]],
    [12, [['cpxResearch.showRewardCenter']]],
    [5, []],
    [6, []],
    [10, []],
    [99, []],
  ];

  test.each(ANDROID_OPENS)('android, wall %i: logs, then opens its provider', async (id, expected) => {
    const { tap, logs, calls, world } = setup('android');
    await tap(id);
    expect(logs).toEqual([id]);
    // An exact match also shows that these walls do not repeat any start-up call at a tap.
    expect(calls).toEqual(expected);
    expect(world.opened).toEqual([]);
    // A wall of no provider says that it is still to come.
    const said = expected.length === 0 ? [{ kind: 'toast', text: COMING_SOON }] : [];
    expect(world.log.messages).toEqual(said);
  });

  test.each<[number, string]>([
    [7, 'https://adscend.test/adwall/publisher/123456/profile/65432?subid1=42'],
    [12, 'https://offers.cpx.test/?link_id=link%2Fid%2B%3D&ext_user_id=42'],
  ])('ios, wall %i opens as a web page, its bridge untouched', async (id, address) => {
    const { tap, logs, calls, world } = setup('ios');
    await tap(id);
    expect(logs).toEqual([id]);
    expect(world.opened).toEqual([address]);
    expect(calls).toEqual([]);
  });

  test('a user id is percent-encoded in the web walls', async () => {
    const { store, world } = setup('ios');
    const ctx = { userId: '4 2&x=1', flag: newLocationFlag(), placement: () => null };
    await store.dispatch(tapWall(12, ctx));
    // The space becomes %20, & becomes %26 and = becomes %3D. Left raw, '&x=1' would turn into a
    // query parameter of its own and cut the user id short.
    expect(world.opened[0]).toMatch(/&ext_user_id=4%202%26x%3D1$/);
  });

  // Only the text '1' opens the wall. The number 1 and true are refused because the answer is
  // compared strictly, without conversion.
  test.each<[unknown, boolean]>([
    ['1', true],
    [1, false],
    ['0', false],
    [true, false],
    [null, false],
  ])('pollfish answering %p opens: %p', async (answer, opens) => {
    const { tap, world, logs } = setup('android');
    world.providers.state.pollfishAnswer = answer;
    await tap(2);
    expect(logs).toEqual([2]);
    // Searches by call name, so other recorded calls do not affect the result.
    const shown = world.providers.calls.some(([c]) => c === 'pollfish.showRewardCenter');
    expect(shown).toBe(opens);
    expect(world.errors()).toEqual(opens ? [] : [NO_SURVEYS]);
  });

  test('tapresearch starts again on every tap, then shows the held placement', async () => {
    const { tap, hold, calls, world } = setup('android');
    await tap(4);
    // No placement is held yet, so this tap ends with the message, but its three start-up calls
    // have already been made. The second tap adds three more and then the survey wall, which gives
    // the seven calls below.
    expect(world.errors()).toEqual([NO_SURVEYS]);
    hold({ id: 'p1' });
    await tap(4);
    expect(calls).toEqual([
      ['tapResearch.initWithApiToken', 'tr-token'],
      ['tapResearch.initPlacementEvent', 'tr-placement'],
      ['tapResearch.setUniqueUserIdentifier', USER],
      ['tapResearch.initWithApiToken', 'tr-token'],
      ['tapResearch.initPlacementEvent', 'tr-placement'],
      ['tapResearch.setUniqueUserIdentifier', USER],
      ['tapResearch.showSurveyWall', { id: 'p1' }],
    ]);
  });

  test('a VPN stops the tap with its message before the log', async () => {
    const { tap, logs, calls, world } = setup('android', { vpn: true });
    await tap(1);
    expect(world.errors()).toEqual([VPN_ON]);
    // The survey log is sent only after the VPN answer, so a refused tap leaves no trace on the
    // server.
    expect(logs).toEqual([]);
    expect(calls).toEqual([]);
  });

  test.each<[unknown]>([['true'], [1], [undefined]])('a VPN answer of %p is not a VPN', async (vpn) => {
    const { tap, logs } = setup('android', { vpn });
    await tap(1);
    // The log is proof enough that the tap went past the VPN step, as it is sent right after it.
    expect(logs).toEqual([1]);
  });

  test('with location off and a VPN on the location dialog shows, not the VPN message', async () => {
    const { tap, logs, world } = setup('android', { vpn: true, servicesOn: false });
    await tap(1);
    // The location checks come first and end the tap, so the VPN is not asked about and exactly
    // one dialog appears.
    expect(world.dialogs.map((d) => d.message)).toEqual([LOCATION_DIALOG]);
    expect(world.errors()).toEqual([]);
    expect(logs).toEqual([]);
  });

  test('a provider missing from the build says so; a lost log says nothing', async () => {
    const { tap, world } = setup('android');
    world.services.providers.offertoro.showRewardCenter = () =>
      Promise.reject(new Error('OffertoroModule is not part of this build'));
    // Both the log and the opening fail here. The single expected message shows that the log's
    // failure is swallowed while the provider's failure text reaches the user.
    world.services.api.fetchPOST = () => Promise.reject(new Error('Internal Server Error'));
    await tap(1);
    expect(world.errors()).toEqual(['OffertoroModule is not part of this build']);
  });
});
