/*
 * Checks both implementations of the provider bridges without a phone or a browser page. The web
 * tests collect opened addresses in an array, and the phone tests pass plain objects as native
 * modules and record the calls made on them. Each test builds its own bridges, so no started user
 * or listener carries over to the next one.
 */
import { missingModuleText } from './nativeModule';
import { createNativeProviders } from './nativeProviders';
import { PLACEMENT_READY, type TapResearchPlacement } from './types';
import { createWebProviders, demoWallUrl, WALL_NOT_STARTED } from './webProviders';

const BASE = 'http://127.0.0.1:8080/';
/**
 * Resolves on a timer queued behind the zero-delay timers already waiting, so a placement
 * scheduled by the web bridge has been delivered once this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('browser stand-ins for the providers', () => {
  function setup() {
    const opened: string[] = [];
    const bridges = createWebProviders({ serverBaseUrl: BASE, open: async (url) => void opened.push(url) });
    return { bridges, opened };
  }

  test('each wall opens the demo wall of its provider for the user it was started with', async () => {
    const { bridges: p, opened } = setup();
    await p.inBrain.initialize('id', 'secret', '7');
    await p.theoremReach.initialize('key', '7');
    await p.offertoro.initialize('app', 'secret', '7');
    await p.pollfish.initialize('key', '7');
    await p.cpxResearch.initialize('app', 'hash', '7');
    // The empty app id makes no difference, as the web bridge keeps only the user id.
    await p.adGem.initialize('', '7');
    await p.adscendMedia.initialize('pub', 'wall', '7');
    for (const wall of [
      p.inBrain,
      p.theoremReach,
      p.offertoro,
      p.pollfish,
      p.cpxResearch,
      p.adGem,
      p.adscendMedia,
    ]) {
      await wall.showRewardCenter();
    }
    // AdGate Media has no start call, so the user is passed here; the web bridge ignores the wall
    // code.
    await p.adGateMedia.showRewardCenter('Ab12Cd', '7');
    expect(opened.map((u) => new URL(u).searchParams.get('provider'))).toEqual([
      'inbrain',
      'theoremreach',
      'offertoro',
      'pollfish',
      'cpx',
      'adgem',
      'adscend',
      'adgate',
    ]);
    // `BASE` ends with a slash, so `wall/` follows it directly. The second check relies on the
    // user id being the last parameter.
    expect(opened.every((u) => u.startsWith(`${BASE}wall/?provider=`) && u.endsWith('&user_id=7'))).toBe(
      true,
    );
  });

  test('a wall not started yet fails with its message and opens nothing', async () => {
    const { bridges, opened } = setup();
    await expect(bridges.offertoro.showRewardCenter()).rejects.toThrow(WALL_NOT_STARTED);
    // Pollfish answers '0' instead of rejecting, so availability can be asked before the wall is
    // started.
    expect(await bridges.pollfish.isSurveyAvailable()).toBe('0');
    expect(opened).toEqual([]);
  });

  test('the user id is percent-encoded in the wall address', () => {
    // `&` turns into %26 and `=` into %3D, so the id stays one value and cannot add a second
    // `provider` parameter.
    expect(demoWallUrl(BASE, 'cpx', '7&provider=x')).toBe(
      `${BASE}wall/?provider=cpx&user_id=7%26provider%3Dx`,
    );
  });

  test('TapResearch reports a placement once it knows the user, and shows its wall with it', async () => {
    const { bridges, opened } = setup();
    const tap = bridges.tapResearch;
    const placements: TapResearchPlacement[] = [];
    await tap.initWithApiToken('token');
    await tap.initPlacementEvent('placement');
    await tap.setUniqueUserIdentifier('7');
    // Registered after the report was scheduled, yet still in time: the listener set is read when
    // the timer fires, and awaiting the calls above does not let a timer run. `initPlacementEvent`
    // came before the user was known and scheduled nothing, hence exactly one placement.
    const subscription = tap.addListener(PLACEMENT_READY, (p) => placements.push(p));
    await flush();
    expect(placements).toHaveLength(1);
    await tap.showSurveyWall(placements[0]);
    expect(opened).toEqual([`${BASE}wall/?provider=tapresearch&user_id=7`]);
    subscription.remove();
    // Setting the user again schedules another report, but the listener set is empty by then and
    // the count stays at 1.
    await tap.setUniqueUserIdentifier('7');
    await flush();
    expect(placements).toHaveLength(1);
  });
});

describe('phone bridges over native modules', () => {
  function setup(modules: Record<string, Record<string, unknown>>) {
    const events: { module: string; event: string; listener: (payload: unknown) => void }[] = [];
    const bridges = createNativeProviders({
      // A name not in `modules` gives undefined, which the bridges treat the same as null.
      lookup: (name) => modules[name],
      inBrain: () => null,
      subscribe(module, event, listener) {
        if (!modules[module]) return null;
        // Kept so that a test can fire the event itself by calling the stored listener.
        events.push({ module, event, listener });
        return { remove: () => undefined };
      },
    });
    return { bridges, events };
  }

  test('calls reach the module of that name with their arguments, in order', async () => {
    const calls: unknown[][] = [];
    const fn =
      (name: string, answer?: unknown) =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
        return Promise.resolve(answer);
      };
    const { bridges } = setup({
      OffertoroModule: { initialize: fn('offertoro.initialize'), showRewardCenter: fn('offertoro.show') },
      PollfishModule: { isSurveyAvailable: fn('pollfish.available', '1') },
      AdGateMediaModule: { showRewardCenter: fn('adgate.show') },
    });
    await bridges.offertoro.initialize('12345', 'secret', '7');
    await bridges.offertoro.showRewardCenter();
    expect(await bridges.pollfish.isSurveyAvailable()).toBe('1');
    await bridges.adGateMedia.showRewardCenter('Ab12Cd', '7');
    // One shared array shows the order across modules as well as the arguments; the calls without
    // arguments leave only their name.
    expect(calls).toEqual([
      ['offertoro.initialize', '12345', 'secret', '7'],
      ['offertoro.show'],
      ['pollfish.available'],
      ['adgate.show', 'Ab12Cd', '7'],
    ]);
  });

  // The first row fails at the lookup, the second finds an object with no `showRewardCenter` on
  // it. Both give the same text, which names the module and not the operation.
  test.each<[string, Record<string, Record<string, unknown>>]>([
    ['a module missing from the build', {}],
    ['a module without the operation', { TheoremReachModule: {} }],
  ])('%s fails with a clear message', async (_name, modules) => {
    const { bridges } = setup(modules);
    await expect(bridges.theoremReach.showRewardCenter()).rejects.toThrow(
      missingModuleText('TheoremReachModule'),
    );
  });

  test('inBrain without its package fails the same way; TapResearch events come from its module', async () => {
    // An empty module object is enough here, since this `subscribe` checks only that the module
    // exists and no operation is called on it.
    const { bridges, events } = setup({ TapResearchModule: {} });
    await expect(bridges.inBrain.showRewardCenter()).rejects.toThrow(missingModuleText('inBrain'));
    const seen: TapResearchPlacement[] = [];
    bridges.tapResearch.addListener(PLACEMENT_READY, (p) => seen.push(p));
    events[0].listener({ placement: 'p' });
    expect(events.map((e) => [e.module, e.event])).toEqual([['TapResearchModule', PLACEMENT_READY]]);
    expect(seen).toEqual([{ placement: 'p' }]);
  });

  test('inBrain starts with its keys, then the user', async () => {
    const calls: unknown[][] = [];
    const bridges = createNativeProviders({
      // With no native module to be found, the calls below can succeed only through the inBrain
      // package object.
      lookup: () => null,
      inBrain: () => ({
        // Returns undefined and not a promise, which the bridge's await accepts just as well.
        setInBrain: (...a: unknown[]) => void calls.push(['setInBrain', ...a]),
        setUserID: (...a: unknown[]) => void calls.push(['setUserID', ...a]),
        showSurveys: async () => void calls.push(['showSurveys']),
      }),
      subscribe: () => null,
    });
    await bridges.inBrain.initialize('client', 'secret', '7');
    await bridges.inBrain.showRewardCenter();
    expect(calls).toEqual([['setInBrain', 'client', 'secret'], ['setUserID', '7'], ['showSurveys']]);
  });
});
