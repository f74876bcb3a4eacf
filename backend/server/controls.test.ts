/*
 * Exercises the test controls, web files, node proxy and CORS headers over HTTP against one
 * running backend. The tests share it, so faults, update lists and records set by one stay in
 * force for the next unless undone. Setup writes a small web folder, starts the server on it,
 * resets the records to the empty fixture and logs in once; that session serves the fault tests.
 * The reset test makes it invalid and puts a new one in its place.
 */
import { Wallet } from 'ethers';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { get } from 'node:http';
import { basename, join } from 'node:path';
import { DEV_CHAIN_ID } from '../chain/anvil';
import { startTestBackend, type TestBackend } from '../testing/testBackend';

let tb: TestBackend;
let token: string;
const webDir = mkdtempSync(join(tmpdir(), 'tavrix-web-'));
/** A file beside the web folder, which no path may reach. */
const outside = `${webDir}-outside.txt`;

// The reset comes before the login because it drops earlier users; the other way round the token
// would be dead before the first test.
beforeAll(async () => {
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(outside, 'not for the web');
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, '_expo', 'main.js'), 'console.log(1)');
  tb = await startTestBackend({ webDir });
  await tb.reset('empty');
  token = (await tb.login(Wallet.createRandom())).token;
}, 60_000);
afterAll(async () => {
  await tb.dispose();
  rmSync(webDir, { recursive: true, force: true });
  rmSync(outside, { force: true });
});

/**
 * Sent to a path under /__test/, which the fault hook passes over, so no fault set here can block
 * the request that ends it.
 */
const fault = (path: string, mode: string, ms?: number) => tb.post('/__test/fault', { path, mode, ms });
/**
 * Only the trailing slash of the server address is cut, so the slashes of `path` go out as
 * written: //api/tokens.json stays doubled.
 */
const raw = (path: string, init: RequestInit = {}) =>
  fetch(`${tb.serverUrl.replace(/\/$/, '')}${path}`, init);

describe('faults', () => {
  // The fault table outlives a test and holds a mode until it is changed, so the path these tests
  // share is freed after each one, even a failed one.
  afterEach(() => fault('/api/tokens.json', 'off'));

  test.each([
    ['500', 500],
    ['401', 401],
  ])('mode %s answers that status with an envelope, on that path only', async (mode, status) => {
    await fault('/api/tokens.json', mode);
    const res = await tb.get('//api/tokens.json?limit=10&page=1', token);
    expect(res.status).toBe(status);
    expect(res.body.data.error_code).toBeTruthy();
    expect((await tb.get('//api/tokens/userTokens.json?limit=10&page=1', token)).status).toBe(200);
  });

  test('mode 502 answers an HTML page that is not JSON', async () => {
    // The doubled slash is folded when the fault is set and again when a request comes in, so
    // either spelling hits the same entry, /api/tokens.json.
    await fault('//api/tokens.json', '502');
    const res = await raw('//api/tokens.json?limit=10&page=1', {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(502);
    const text = await res.text();
    expect(text).toMatch(/^<!DOCTYPE html>/);
    expect(() => JSON.parse(text)).toThrow();
  });

  test('mode hang answers nothing for the time given, then answers normally', async () => {
    // A hang only delays the hook, which then returns without a reply, so the route itself gives
    // the 200. The lower bound of 350 leaves 50 ms of slack for timing.
    await fault('/api/tokens.json', 'hang', 400);
    const started = Date.now();
    const res = await tb.get('//api/tokens.json?limit=10&page=1', token);
    expect(Date.now() - started).toBeGreaterThanOrEqual(350);
    expect(res.status).toBe(200);
  });

  test('off ends a fault', async () => {
    await fault('/api/tokens.json', '500');
    await fault('/api/tokens.json', 'off');
    expect((await tb.get('//api/tokens.json?limit=10&page=1', token)).status).toBe(200);
  });

  test('the explorer can fail too', async () => {
    await fault('/explorer/api', '500');
    // The query is cut before the lookup, so the fault on /explorer/api covers whatever module and
    // action are asked for. The shared clean-up does not cover this path, hence the `off` below.
    expect((await raw('/explorer/api?module=account&action=txlist&address=0x0')).status).toBe(500);
    await fault('/explorer/api', 'off');
  });

  test.each([
    [{ path: 'api/tokens.json', mode: '500' }],
    [{ path: '/api/tokens.json', mode: '418' }],
    [{ path: '/api/tokens.json', mode: 'hang', ms: -1 }],
  ])('a bad fault request is refused: %j', async (body) => {
    expect((await tb.post('/__test/fault', body)).body.data.error_code).toBe('invalid_parameter');
  });
});

describe('app updates', () => {
  const ask = async (version: string, code: number, platform: string) =>
    (
      await tb.get<{ message: string }[]>(
        `//api/AppUpdates.json?version=${version}&version_code=${code}&platform=${platform}`,
      )
    ).body;

  test('are none by default, as an empty successful list', async () => {
    await tb.post('/__test/app-updates', { list: [] });
    expect(await ask('1.0.0', 1, 'android')).toEqual({ success: true, data: [] });
  });

  test('apply to older versions, older builds and their platform, newest first', async () => {
    await tb.post('/__test/app-updates', {
      list: [
        { message: 'Please update', critical: 0, url: 'https://example.test/a', version: '1.2.0' },
        {
          message: 'iOS build 7 is required',
          critical: '1',
          url: 'https://example.test/i',
          version_code: 7,
          platform: 'ios',
        },
      ],
    });
    const messages = async (v: string, c: number, p: string) =>
      (await ask(v, c, p)).data.map((u) => u.message);
    // For version 1.0.3, build 3 on iOS both entries apply: 1.0.3 is below 1.2.0 and 3 is below 7.
    // The entry posted last comes first.
    expect(await messages('1.0.3', 3, 'ios')).toEqual(['iOS build 7 is required', 'Please update']);
    expect(await messages('1.0.3', 3, 'android')).toEqual(['Please update']);
    // Equal is not older: 1.2.0 and build 7 have reached both thresholds, so nothing is left.
    expect(await messages('1.2.0', 7, 'ios')).toEqual([]);
    expect((await ask('1.0.3', 3, 'ios')).data[0]).toMatchObject({
      critical: '1',
      url: 'https://example.test/i',
    });
  });

  test('a bad list is refused', async () => {
    const res = await tb.post('/__test/app-updates', {
      list: [{ message: 'x', critical: 0, url: 'u', platform: 'web' }],
    });
    expect(res.body.data.error_code).toBe('invalid_parameter');
  });
});

describe('reset', () => {
  test('starts from the named fixture: earlier users and their tokens are gone', async () => {
    const before = (await tb.login(Wallet.createRandom())).token;
    // Not switched off here: the 200 further down on the same path shows that the reset clears
    // faults as well.
    await fault('/api/tokens.json', '500');
    await tb.reset('empty');
    expect((await tb.get('//api/users/totalQuarns.json', before)).status).toBe(401);
    const after = (await tb.login(Wallet.createRandom())).token;
    expect((await tb.get('//api/tokens.json?limit=10&page=1', after)).status).toBe(200);
    token = after;
  });

  test('refuses a fixture it does not know', async () => {
    expect((await tb.post('/__test/reset', { fixture: 'full' })).body.data.error_code).toBe(
      'invalid_parameter',
    );
  });
});

describe('the web build', () => {
  // /wallet/token/detail is no file in the folder; it gets index.html, so that the app can route
  // the path itself.
  test.each([
    ['/', 'text/html', 'app'],
    ['/wallet/token/detail', 'text/html', 'app'],
    ['/_expo/main.js', 'text/javascript', 'console.log(1)'],
  ])('%s is served', async (path, type, content) => {
    const res = await raw(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(content);
  });

  // Sent with node:http, which (unlike fetch) leaves ".." and "%2e%2e" in the path as they are.
  test.each([
    '/missing.png',
    `/../${basename(outside)}`,
    `/%2e%2e/${basename(outside)}`,
    '/api/nothing.json',
  ])('%s is not', async (path) => {
    // The address supplies host and port, while the `path` option replaces its path untouched.
    // `outside` is a sibling of the web folder, so one step up from the web root would reach it.
    const { status, text } = await new Promise<{ status: number; text: string }>((resolve, reject) => {
      get(`${tb.serverUrl.replace(/\/$/, '')}`, { path }, (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      }).on('error', reject);
    });
    expect(status).toBe(404);
    expect(text).not.toContain('<title>app</title>');
    expect(text).not.toContain('not for the web');
  });
});

describe('the node as the app reaches it', () => {
  const call = async (body: unknown) =>
    (await (
      await raw('/rpc', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as {
      result?: string;
      error?: { code: number };
    } & unknown[];

  test('answers what a wallet asks', async () => {
    expect((await call({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] })).result).toBe(
      `0x${DEV_CHAIN_ID.toString(16)}`,
    );
    const batch = await call([
      { jsonrpc: '2.0', id: 1, method: 'eth_blockNumber', params: [] },
      { jsonrpc: '2.0', id: 2, method: 'eth_gasPrice', params: [] },
    ]);
    expect(batch).toHaveLength(2);
  });

  test.each(['eth_sendTransaction', 'anvil_setBalance', 'evm_mine', 'eth_accounts'])(
    'refuses %s',
    async (method) => {
      // -32601 is JSON-RPC's code for an unknown method, so a refused call looks to a wallet like
      // one the node does not have.
      expect((await call({ jsonrpc: '2.0', id: 1, method, params: [] })).error?.code).toBe(-32601);
    },
  );
});

describe('other origins', () => {
  test("only Expo's dev server gets CORS headers", async () => {
    const ask = (origin: string) =>
      raw('//api/tokens.json', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
      });
    const dev = await ask('http://localhost:8081');
    expect(dev.status).toBe(204);
    expect(dev.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    // An unlisted origin is not turned away; it just gets no allow header, and a browser then
    // withholds the answer from the page.
    expect((await ask('http://evil.test')).headers.get('access-control-allow-origin')).toBeNull();
  });
});
