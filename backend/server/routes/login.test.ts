/*
 * Drives the wallet login and logout routes over HTTP against one test backend, started and
 * emptied once and then shared by all tests here. The tests make their own wallets, so none of
 * them needs a user left by another. A proof, usually from makeProof, is merged with the device
 * facts and posted; the answer's token is then used on other routes to see whether its session
 * still serves. The session age tests write to the server's SQLite file directly, and the address
 * tests send their own Host header through node:http.
 */
import Database from 'better-sqlite3';
import { Contract, JsonRpcProvider, Signature, Wallet } from 'ethers';
import { request } from 'node:http';
import { join } from 'node:path';
import { createMemoryStore } from '../../../src/bridge/storage/appStorage';
import { createWalletModule } from '../../../src/bridge/wallet/createWalletModule';
import { LOGIN_WINDOW_SECONDS } from '../../../src/common/loginText';
import { ERC20 } from '../../chain/demoToken';
import { DEFAULT_SETTINGS } from '../../config/settings';
import { utcText } from '../../db/database';
import { hashToken } from '../sessions';
import { ANDROID_DEVICE, makeProof, startTestBackend, type TestBackend } from '../../testing/testBackend';

/**
 * The order of the secp256k1 group. If (r, s) is a valid signature, then (r, N - s) with the other
 * recovery value is valid too and recovers the same address; the mirror test builds that twin.
 */
const SECP256K1_N = 0xfffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141n;
const LOGIN = '//api/users/walletLoginMobile.json';
/**
 * Whole seconds, the unit in which LOGIN_WINDOW_SECONDS is added and subtracted below.
 */
const now = () => Math.floor(Date.now() / 1000);

let tb: TestBackend;
// The records are emptied only here, so users and used proofs pile up from test to test.
beforeAll(async () => {
  tb = await startTestBackend();
  await tb.reset('empty');
}, 60_000);
afterAll(() => tb.dispose());

describe('login with a signed login text', () => {
  test("the app's wallet module's proof logs its wallet in", async () => {
    const module = createWalletModule({
      secure: createMemoryStore(),
      location: { servicesEnabled: async () => true, openSettings: async () => {} },
    });
    const phrase = await module.createWalletWithMnemonics();
    const address = await module.createWalletFromMnemonics(phrase);
    // The signed members are spread into the body under the names the module gave them, so this
    // test fails if the app and the server stop agreeing on those names.
    const proof = JSON.parse(await module.signMessage()) as Record<string, string>;
    const res = await tb.post<{ address: string }>(LOGIN, { ...proof, ...ANDROID_DEVICE });
    expect(res.body.success).toBe(true);
    expect(res.body.data.address).toBe(address.toLowerCase());
  });

  test('a fresh wallet logs in, gets the addresses it needs, and is funded on the chain', async () => {
    const wallet = Wallet.createRandom();
    const res = await tb.post(LOGIN, { ...makeProof(wallet), ...ANDROID_DEVICE });
    expect(res.status).toBe(200);
    const data = res.body.data as Record<string, unknown>;
    expect(res.body.success).toBe(true);
    // 64 hex digits, which is 32 bytes.
    expect(data.token).toMatch(/^[0-9a-f]{64}$/);
    expect(typeof data.id).toBe('number');
    // toMatchObject ignores members not listed, so the token, the id and the social links are
    // checked on their own.
    expect(data).toMatchObject({
      address: wallet.address.toLowerCase(),
      eth_node: `${tb.serverUrl}rpc`,
      eth_scan_url: `${tb.serverUrl}explorer/api?`,
      eth_tx_url: `${tb.serverUrl}explorer/tx/`,
      faq_url: `${tb.serverUrl}help/faq/`,
      email_us: expect.stringContaining('@'),
      report_bug: expect.stringContaining('@'),
    });
    for (const key of ['facebook_url', 'telegram_url', 'twitter_url', 'faq_url'] as const) {
      expect((await fetch(data[key] as string)).status).toBe(200);
    }

    // The node address of the answer is where the app reads balances.
    const node = new JsonRpcProvider(data.eth_node as string, undefined, {
      staticNetwork: true,
      cacheTimeout: -1,
    });
    // Read once, without polling: the login route awaits the funding before it answers, so the
    // Ether must be there already. A cacheTimeout of -1 stops ethers from reusing an earlier
    // reply.
    expect(await node.getBalance(wallet.address)).toBeGreaterThan(0n);
    const tokens = await tb.get<{ contract_address: string; decimals: number }[]>(
      '/api/tokens.json?limit=10&page=1',
      data.token as string,
    );
    // The token is picked by its 6 decimals, not by its symbol.
    const usdt = tokens.body.data.find((t) => t.decimals === 6)!;
    const balance = (await new Contract(usdt.contract_address, ERC20, node).balanceOf(
      wallet.address,
    )) as bigint;
    expect(balance).toBeGreaterThan(0n);
    node.destroy();
  });

  test('the same proof a second time is refused', async () => {
    const wallet = Wallet.createRandom();
    const proof = makeProof(wallet);
    expect((await tb.post(LOGIN, { ...proof, ...ANDROID_DEVICE })).status).toBe(200);
    // Nothing has changed and the text is still within its window, so only the claim on the
    // signature can refuse it.
    const again = await tb.post(LOGIN, { ...proof, ...ANDROID_DEVICE });
    expect(again.body.data.error_code).toBe('login_replayed');
    expect(again.body.data.error_message).toMatch(/already used/);
  });

  test('its mirror signature (high s) is refused too, though it recovers the same address', async () => {
    const wallet = Wallet.createRandom();
    const proof = makeProof(wallet);
    const sig = Signature.from({ r: proof.r, s: proof.s, v: Number(proof.v) });
    // N - s loses its leading zeros in toString(16), so it is padded back to 64 digits. The
    // recovery value flips with s: 27 becomes 0x1c, which is 28, and 28 becomes 0x1b.
    const mirrored = {
      ...proof,
      s: `0x${(SECP256K1_N - BigInt(sig.s)).toString(16).padStart(64, '0')}`,
      v: sig.v === 27 ? '0x1c' : '0x1b',
    };
    const res = await tb.post(LOGIN, { ...mirrored, ...ANDROID_DEVICE });
    // The unmirrored proof was never posted, so the code is login_invalid and not login_replayed:
    // the high s itself is what gets refused.
    expect(res.body.data.error_code).toBe('login_invalid');
  });

  // With a window of 100 seconds the texts would be dated 105 seconds back and 105 seconds ahead.
  // The 5 spare seconds matter for the second case, which drifts towards the window while the
  // request is under way.
  test.each([
    ['older than the window', -LOGIN_WINDOW_SECONDS - 5],
    ['ahead of the window', LOGIN_WINDOW_SECONDS + 5],
  ])('a proof of a text %s is refused', async (_label, shift) => {
    const res = await tb.post(LOGIN, {
      ...makeProof(Wallet.createRandom(), now() + shift),
      ...ANDROID_DEVICE,
    });
    expect(res.status).toBe(400);
    expect(res.body.data.error_code).toBe('login_expired');
  });

  test('a proof from the edge of the window is accepted', async () => {
    // The 2 seconds leave time for the request to arrive before the text grows too old.
    const res = await tb.post(LOGIN, {
      ...makeProof(Wallet.createRandom(), now() - LOGIN_WINDOW_SECONDS + 2),
      ...ANDROID_DEVICE,
    });
    expect(res.body.data.error_code).toBeUndefined();
  });

  test('a wallet logging in again keeps its id and gets a new token; logout revokes only that token', async () => {
    const wallet = Wallet.createRandom();
    // Dated one second back so that the two texts differ. Signing is deterministic, so the same
    // text would give the same signature and the second login would be refused as a replay.
    const first = await tb.post<{ id: number; token: string }>(LOGIN, {
      ...makeProof(wallet, now() - 1),
      ...ANDROID_DEVICE,
    });
    const second = await tb.post<{ id: number; token: string }>(LOGIN, {
      ...makeProof(wallet),
      ...ANDROID_DEVICE,
      os_name: 'ios',
      os_version: '17.4',
    });
    // The address decides the user, so a login from another device keeps the id.
    expect(second.body.data.id).toBe(first.body.data.id);
    expect(second.body.data.token).not.toBe(first.body.data.token);

    const logoutBody = { ...ANDROID_DEVICE, push_token: null };
    expect((await tb.post('//api/users/logout.json', logoutBody, first.body.data.token)).status).toBe(200);
    expect((await tb.get('//api/users/totalQuarns.json', first.body.data.token)).status).toBe(401);
    expect((await tb.get('//api/users/totalQuarns.json', second.body.data.token)).status).toBe(200);
    // The route looks for the user before it does anything else, so logging out with a revoked
    // token is an error and not a silent success.
    const again = await tb.post('//api/users/logout.json', logoutBody, first.body.data.token);
    expect(again.status).toBe(401);
    expect(again.body.data.error_message).toBe('Unauthorized Access');
  });
});

describe('tokens', () => {
  /** Makes the token's session that many seconds old, as if it had been made then. */
  function age(token: string, seconds: number) {
    // A second connection to the file the running server uses; the finally block closes it even
    // when the update fails.
    const db = new Database(join(tb.dataDir, 'server.sqlite'));
    try {
      db.prepare('UPDATE sessions SET created = ? WHERE token_hash = ?').run(
        utcText(new Date(Date.now() - seconds * 1000)),
        hashToken(token),
      );
    } finally {
      db.close();
    }
  }
  const LIFETIME = DEFAULT_SETTINGS.sessionLifetimeSeconds;

  test('serve for their lifetime; after it every call is answered "Unauthorized Access"', async () => {
    const { token } = await tb.login(Wallet.createRandom());
    age(token, LIFETIME - 60);
    expect((await tb.get('//api/users/totalQuarns.json', token)).status).toBe(200);
    // age() counts back from now and does not add to the earlier shift, so the same session moves
    // from 60 seconds before its end to one second past it.
    age(token, LIFETIME + 1);
    for (const path of ['//api/users/totalQuarns.json', '/api/tokens.json?limit=10&page=1']) {
      const res = await tb.get(path, token);
      expect([res.status, res.body.data.error_message]).toEqual([401, 'Unauthorized Access']);
    }
    // The next login gives a token that serves again.
    expect(
      (await tb.get('//api/users/totalQuarns.json', (await tb.login(Wallet.createRandom())).token)).status,
    ).toBe(200);
  });
});

describe('the addresses in the login answer', () => {
  const port = () => Number(new URL(tb.serverUrl).port);
  /** A login sent with that Host header, as a page under another name would send it. */
  const loginAt = (host: string) =>
    new Promise<Record<string, string>>((resolve, reject) => {
      const body = JSON.stringify({ ...makeProof(Wallet.createRandom()), ...ANDROID_DEVICE });
      const req = request(
        {
          host: '127.0.0.1',
          port: port(),
          method: 'POST',
          path: LOGIN,
          headers: { Host: host, 'Content-Type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.on('data', (d: Buffer) => (text += d.toString()));
          res.on('end', () => resolve((JSON.parse(text) as { data: Record<string, string> }).data));
        },
      );
      req.on('error', reject);
      req.end(body);
    });

  // The table is built while the file loads, before beforeAll has set tb, so hosts and bases are
  // functions that run inside the test.
  test.each([
    ['a name that points at this machine', () => `rebind.example:${port()}`, () => tb.serverUrl],
    ['a name without a port', () => 'attacker.test', () => tb.serverUrl],
    ['localhost', () => `localhost:${port()}`, () => `http://localhost:${port()}/`],
    ["an emulator's view of the machine", () => `10.0.2.2:${port()}`, () => `http://10.0.2.2:${port()}/`],
  ])('under %s', async (_label, host, base) => {
    const data = await loginAt(host());
    expect([data.eth_node, data.eth_scan_url, data.faq_url]).toEqual([
      `${base()}rpc`,
      `${base()}explorer/api?`,
      `${base()}help/faq/`,
    ]);
  });
});

describe('login requests that are not proofs', () => {
  // A new valid body for each case, so the one change made to it is the only reason for a refusal.
  const good = () => ({ ...makeProof(Wallet.createRandom()), ...ANDROID_DEVICE });
  // The destructuring cases drop one member. Upper-casing also turns 0x into 0X, so the prefix is
  // put back and only the digits differ. 0x1d is 29, one above the two values a signature here can
  // have.
  test.each<[string, (b: Record<string, unknown>) => unknown]>([
    ['without r', ({ r: _r, ...b }) => b],
    ['with upper-case hex', (b) => ({ ...b, s: String(b.s).toUpperCase().replace('0X', '0x') })],
    ['with a v of 29', (b) => ({ ...b, v: '0x1d' })],
    ['with a hash of some other text', (b) => ({ ...b, message_hash: `0x${'ab'.repeat(32)}` })],
    ['from an unknown system', (b) => ({ ...b, os_name: 'windows' })],
    ['without a device name', ({ device_name: _d, ...b }) => b],
    ['as a list', (b) => [b]],
  ])('a body %s gets an error code', async (_label, change) => {
    const res = await tb.post(LOGIN, change(good()));
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.data.error_code).toBeTruthy();
    expect(res.body.data.error_message).toBeTruthy();
  });

  test('a body that is not JSON gets an error code, not a stack', async () => {
    // The JSON breaks off after the colon, so parsing fails before the route sees a body.
    const res = await fetch(`${tb.serverUrl}/api/users/walletLoginMobile.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"message_hash": ',
    });
    const text = await res.text();
    expect(res.status).toBe(400);
    expect(JSON.parse(text).data.error_code).toBe('invalid_request');
    // Matches a stack line such as "at handler (login.ts:3:5)".
    expect(text).not.toMatch(/at .*\.ts/);
  });
});
