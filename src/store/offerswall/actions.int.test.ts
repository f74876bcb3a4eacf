/*
 * Runs the offers, walls and survey log thunks through a real store and over HTTP, then judges
 * them by the store state and by what reached the server. The first three groups share one test
 * backend and one logged-in user, while each test builds its own store and services around that
 * user's token. The log tests read the written row straight from the backend's SQLite file,
 * because the thunk returns nothing to check. The last group talks to a scripted server instead,
 * which records requests and lets a test choose the answer.
 */
import Database from 'better-sqlite3';
import { Wallet } from 'ethers';
import * as fc from 'fast-check';
import { join } from 'node:path';

import type { SurveyLogRow } from '../../../backend/db/tables';
import { startTestBackend, until, type TestBackend } from '../../../backend/testing/testBackend';
import { startLocalServer, type LocalServer } from '@/api/testing/localServer';
import { createAppStore } from '@/app/store';
import type { VpnModuleContract } from '@/bridge/vpn/types';
import { KEY_LATITUDE, KEY_LONGITUDE, KEY_USER_TOKEN } from '@/common/storageKeys';
import { createTestServices } from '@/store/testing/nodeServices';
import { recordPosition } from '@/store/startup/locationActions';
import { loadOffersWall, loadSurveyList, postSurveyLog } from './actions';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));
// Starting the backend and the forty full round trips of the property test need far more than
// Jest's default five seconds.
jest.setTimeout(60_000);

let tb: TestBackend;
let token: string;
// Login follows the reset, so the token belongs to the state the tests then run against.
beforeAll(async () => {
  tb = await startTestBackend();
  await tb.reset('empty');
  token = (await tb.login(Wallet.createRandom())).token;
});
// If the backend failed to start, `tb` is still undefined and the optional call keeps a second
// error from hiding the first.
afterAll(() => tb?.dispose());

/**
 * The fresh services object also gives each store its own request counters, since those are keyed
 * by services. The token is stored before the store is handed out, so the first dispatched request
 * already finds it; `plain` seeds further stored values, such as a position.
 */
async function userStore(os: 'android' | 'ios' = 'android', plain: Record<string, string> = {}) {
  const kit = createTestServices({ base: tb.serverUrl, os, plain });
  await kit.storage.write(KEY_USER_TOKEN, token);
  return { store: createAppStore(kit.services), services: kit.services };
}

/** A row both lists accept: an offer and a wall at once. */
const HELD = {
  id: 9,
  name: 'Held',
  description: '',
  short_desc: '',
  amount: 5,
  image_url: null,
  url: null,
  url_easy: null,
};
/**
 * Null stays null, so a list without rows yet cannot pass for an empty one.
 */
const ids = (rows: { id: number }[] | null) => rows?.map((r) => r.id) ?? null;

describe('offers and walls from the local backend', () => {
  // Eleven offers at five a page give 5, 5 and 1 rows, and page 4 is past the end. Loading page 1
  // again must leave the first five rows, not sixteen.
  test('page 1 replaces, later pages append, an empty later page changes nothing', async () => {
    const { store } = await userStore();
    const counts = [];
    // One page at a time: if page 1 landed after page 2 was asked for, page 2 would count as
    // overtaken and resolve with 0.
    for (const page of [1, 2, 3, 4]) counts.push(await store.dispatch(loadOffersWall(page)));
    expect(counts).toEqual([5, 5, 1, 0]);
    const all = ids(store.getState().offerswall.offers);
    expect(all).toHaveLength(11);
    // Eleven distinct ids prove that the pages neither overlap nor repeat a row when appended.
    expect(new Set(all).size).toBe(11);
    await store.dispatch(loadOffersWall(1));
    expect(ids(store.getState().offerswall.offers)).toEqual(all?.slice(0, 5));
  });

  // The offers request says "iphone" on iOS while the walls request says "ios", so a wrong word
  // would show up here as the other device's offer. The walls expected are the same for both
  // systems.
  test.each([
    ['android', 104, 105],
    ['ios', 105, 104],
  ] as const)('on %s the offers of that device come, and the walls', async (os, shown, hidden) => {
    const { store } = await userStore(os);
    for (const page of [1, 2, 3]) await store.dispatch(loadOffersWall(page));
    await store.dispatch(loadSurveyList());
    const offers = ids(store.getState().offerswall.offers);
    expect(offers).toContain(shown);
    expect(offers).not.toContain(hidden);
    expect(ids(store.getState().offerswall.surveys)).toEqual([1, 2, 3, 4, 5, 7, 8, 9, 11, 12]);
  });

  test('an answer the caller no longer wants is not applied', async () => {
    const { store } = await userStore();
    await store.dispatch(loadOffersWall(1));
    const before = store.getState().offerswall;
    // The request still goes out and its answer is validated; the caller's check is asked just
    // before the dispatch, for a later page and for page 1 alike.
    await store.dispatch(loadOffersWall(2, () => false));
    await store.dispatch(loadOffersWall(1, () => false));
    // Identity, not equality: a dispatch that rebuilt the same rows would fail this too.
    expect(store.getState().offerswall).toBe(before);
  });

  test('a failure passes on the server helper text and keeps the lists', async () => {
    const { store, services } = await userStore();
    await store.dispatch(loadOffersWall(1));
    await store.dispatch(loadSurveyList());
    const before = store.getState().offerswall;
    // The services are the ones the store uses, so the next requests go out without a token and
    // the backend refuses them.
    await services.storage.remove(KEY_USER_TOKEN);
    await expect(store.dispatch(loadOffersWall(2))).rejects.toThrow('Unauthorized Access');
    await expect(store.dispatch(loadSurveyList())).rejects.toThrow('Unauthorized Access');
    expect(store.getState().offerswall).toBe(before);
  });
});

/**
 * Gives the newest row of one wall, as the table keeps the rows of earlier tests. With no row yet
 * the result is undefined despite the cast, which is why callers that may come first use `?.`.
 */
function readLog(id: number): SurveyLogRow {
  const db = new Database(join(tb.dataDir, 'server.sqlite'), { readonly: true });
  try {
    return db
      .prepare('SELECT * FROM survey_logs WHERE survey_id = ? ORDER BY id DESC LIMIT 1')
      .get(id) as SurveyLogRow;
  } finally {
    // Releases the file handle even when the query throws.
    db.close();
  }
}

/**
 * Harmless answers by default; `over` is spread last, so a case names just the answers it changes.
 */
const vpnAnswers = (over: Partial<VpnModuleContract>): VpnModuleContract => ({
  getAdvertisementId: async () => 'ad-7f3c',
  isVPN: async () => false,
  isMockLocation: async () => false,
  startVpnDetection: async () => undefined,
  stopVpnDetection: async () => undefined,
  ...over,
});

describe('the survey log', () => {
  const position = { [KEY_LATITUDE]: '52.520008', [KEY_LONGITUDE]: '13.404954' };

  // Each case logs a different wall id, so the newest row for that id is the one the case wrote
  // and not a neighbour's.
  test.each<[string, number, Record<string, string>, Partial<VpnModuleContract>, Partial<SurveyLogRow>]>([
    [
      'stored position, advertising id, no VPN',
      1,
      position,
      {},
      {
        ...{ latitude: '52.520008', longitude: '13.404954' },
        advertisement_id: 'ad-7f3c',
        vpn: 0,
        mock_location: 0,
      },
    ],
    [
      'VPN and mock location exactly true',
      3,
      position,
      { isVPN: async () => true, isMockLocation: async () => true },
      { vpn: 1, mock_location: 1 },
    ],
    ['no stored position', 4, {}, {}, { latitude: null, longitude: null }],
    [
      'answers other than exactly true are 0',
      8,
      position,
      // The bridges cross a native boundary, so the app cannot trust the answer's type.
      {
        // Both values are truthy but not `=== true`, so they must be logged as 0; a plain
        // truthiness test in the thunk would log 1.
        isVPN: async () => 'true' as unknown as boolean,
        isMockLocation: async () => 1 as unknown as boolean,
      },
      { vpn: 0, mock_location: 0 },
    ],
    [
      'failed questions count as not true, and the log is still sent',
      7,
      position,
      {
        // The two yes-or-no questions fall back to 0 and the advertising id to an empty text, each
        // on its own, so one failure does not stop the others or the request.
        isVPN: () => Promise.reject(new Error('no network')),
        isMockLocation: () => Promise.reject(new Error('no fix')),
        getAdvertisementId: () => Promise.reject(new Error('opted out')),
      },
      { vpn: 0, mock_location: 0, advertisement_id: '' },
    ],
  ])('%s', async (_name, wallId, plain, vpn, expected) => {
    const { store, services } = await userStore('android', plain);
    // Replacing the bridge after the store exists works because the thunk reads `services.vpn`
    // when it runs.
    services.vpn = vpnAnswers(vpn);
    await store.dispatch(postSurveyLog(wallId));
    expect(readLog(wallId)).toMatchObject({ ...expected, ip_address: '', country_name: '' });
  });
});

describe('the position the phone reports reaches the server', () => {
  /** Records one reading as the splash screen does, then sends the log of wall 1. */
  async function logOf(latitude: number, longitude: number): Promise<SurveyLogRow> {
    const { store, services } = await userStore();
    services.vpn = vpnAnswers({});
    services.location = {
      ...services.location,
      currentPosition: async () => ({ latitude, longitude }),
      // The watch never reports and its stop function does nothing, so the single reading above is
      // the whole input.
      watchPosition: async () => () => undefined,
    };
    await store.dispatch(recordPosition());
    // A fresh store holds no position, so a longitude in storage can come from this reading alone.
    // Sending the log earlier could send null coordinates.
    await until(async () => (await services.storage.read(KEY_LONGITUDE)) !== null);
    // Wall 1 was logged by earlier runs too. The higher id checked below proves that the row
    // returned is new; 0 stands for no row so far.
    const before = readLog(1)?.id ?? 0;
    await store.dispatch(postSurveyLog(1));
    const row = readLog(1);
    expect(row?.id).toBeGreaterThan(before);
    return row;
  }

  // Seven decimals, no exponent, no trailing zeros. -4e-8 rounds to zero and must lose its sign,
  // giving "0" and not "-0"; -89.99999999 rounds to -90, still inside the range.
  test.each([
    // London after a round trip through a double: 17 decimals.
    [51.5073509, -0.12775830000000002, '51.5073509', '-0.1277583'],
    [1e-7, -1e-7, '0.0000001', '-0.0000001'],
    [-4e-8, 90, '0', '90'],
    [-89.99999999, -180, '-90', '-180'],
  ])('%p, %p is logged as %s, %s', async (latitude, longitude, lat, lon) => {
    expect(await logOf(latitude, longitude)).toMatchObject({ latitude: lat, longitude: lon });
  });

  test('any position in range is logged, to seven places', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        async (latitude, longitude) => {
          const row = await logOf(latitude, longitude);
          // Rounding to seven places moves a value by at most half of 1e-7, that is 5e-8; the
          // extra 0.1e-8 leaves room for floating-point error in the subtraction.
          expect(Math.abs(Number(row.latitude) - latitude)).toBeLessThanOrEqual(5.1e-8);
          expect(Math.abs(Number(row.longitude) - longitude)).toBeLessThanOrEqual(5.1e-8);
        },
      ),
      { numRuns: 40 },
    );
  });

  test("a position an earlier version stored as the number's own text is sent as the server takes it", async () => {
    // Seeds the storage directly, past the code that records positions, so the conversion has to
    // happen on sending: "1e-7" is parsed to a number and written again as "0.0000001".
    const { store, services } = await userStore('android', {
      [KEY_LATITUDE]: '1e-7',
      [KEY_LONGITUDE]: '-0.12775830000000002',
    });
    services.vpn = vpnAnswers({});
    await store.dispatch(postSurveyLog(3));
    expect(readLog(3)).toMatchObject({ latitude: '0.0000001', longitude: '-0.1277583' });
  });
});

describe('what the server receives', () => {
  let server: LocalServer;
  beforeAll(async () => {
    // One server serves the whole group, and a route set by a test stays until the next
    // `setRoute`, so each later test sets its own before loading.
    server = await startLocalServer(() => ({ body: { success: true, data: [] } }));
  });
  afterAll(() => server.close());

  test('query keys in order, the device word of each list, and the log fields in order', async () => {
    const kit = createTestServices({ base: server.base, os: 'ios' });
    const store = createAppStore(kit.services);
    await store.dispatch(loadOffersWall(3));
    await store.dispatch(loadSurveyList());
    await store.dispatch(postSurveyLog(2));
    // The comparison covers the full list of recorded requests, so this test has to be the first
    // one to use the shared server.
    expect(server.requests.map((r) => r.url)).toEqual([
      '//api/SurveyOffers.json?device=iphone&limit=5&page=3',
      '//api/Surveys.json?device=ios&limit=20&page=1',
      '//api/SurveyLogs/update.json',
    ]);
    // Parsing keeps the key order of the JSON text, so comparing the key arrays checks the order
    // in which the fields were sent.
    expect(Object.keys(JSON.parse(server.requests[2].body))).toEqual([
      'survey_id',
      'advertisementId',
      'latitude',
      'longitude',
      'ip_address',
      'country_name',
      'vpn',
      'mock_location',
    ]);
  });

  // The two lists treat an empty answer differently: page 1 of the offers is dispatched even with
  // no rows, while walls are dispatched only when there is at least one.
  test('an empty first page of offers empties the list; empty walls change nothing', async () => {
    const kit = createTestServices({ base: server.base });
    const store = createAppStore(kit.services);
    server.setRoute(() => ({ body: { success: true, data: [HELD] } }));
    await store.dispatch(loadOffersWall(1));
    await store.dispatch(loadSurveyList());
    server.setRoute(() => ({ body: { success: true, data: [] } }));
    await store.dispatch(loadOffersWall(1));
    await store.dispatch(loadSurveyList());
    expect(store.getState().offerswall).toEqual({ offers: [], surveys: [HELD] });
  });

  // An undefined amount disappears in JSON, so the last case arrives as a row lacking that field.
  test.each([
    ['an object', { id: 1 }],
    ['a text', 'offers'],
    ['null', null],
    ['an offer without its amount', [{ ...HELD, amount: undefined }]],
  ])('offers answered with %s fail "Invalid server answer" and keep the rows shown', async (_n, data) => {
    const kit = createTestServices({ base: server.base });
    const store = createAppStore(kit.services);
    server.setRoute(() => ({ body: { success: true, data: [HELD] } }));
    await store.dispatch(loadOffersWall(1));
    server.setRoute(() => ({ body: { success: true, data } }));
    // Page 1 would replace the rows and page 2 would append to them; validation comes before
    // either path, so both must reject and leave row 9 alone.
    for (const page of [1, 2])
      await expect(store.dispatch(loadOffersWall(page))).rejects.toThrow('Invalid server answer');
    expect(ids(store.getState().offerswall.offers)).toEqual([9]);
  });

  // A walls answer that is no list counts as no walls, so the failure needs a list with a bad row.
  // Here the first row is valid and the second has a number as its name: the whole answer is
  // refused, not applied in part.
  test('walls answered with a wall of the wrong kind fail "Invalid server answer" and keep the walls', async () => {
    const kit = createTestServices({ base: server.base });
    const store = createAppStore(kit.services);
    server.setRoute(() => ({ body: { success: true, data: [HELD] } }));
    await store.dispatch(loadSurveyList());
    server.setRoute(() => ({
      body: {
        success: true,
        data: [
          { ...HELD, id: 10 },
          { ...HELD, name: 5 },
        ],
      },
    }));
    await expect(store.dispatch(loadSurveyList())).rejects.toThrow('Invalid server answer');
    expect(store.getState().offerswall.surveys).toEqual([HELD]);
  });
});
