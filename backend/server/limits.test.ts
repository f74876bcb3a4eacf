/*
 * Runs one backend with lowered limits and checks what it refuses, what it still serves, and how
 * it words a refusal. Requests go through fetch where a normal client is enough, and through raw
 * sockets where the timing or the source address matters. The groups share the backend, its port
 * and the web folder, all prepared once before the first test, so users and payments made by one
 * test are still there for the next. Tests therefore use fresh random wallets and numbered
 * transaction ids instead of resetting the records.
 */
import { JsonRpcProvider, parseEther, Wallet } from 'ethers';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ERC20 } from '../chain/demoToken';
import { DEFAULT_SETTINGS } from '../config/settings';
import { sendPostback, startTestBackend, until, type TestBackend } from '../testing/testBackend';
import { RPC_CODES } from './rpcProxy';
import type { SentClaimedTransaction } from '../quarns/withdrawalRecord';
import type { SentTokenRecord } from '../tokens/tokenStore';

/**
 * The parent folder holds both the web folder and a file that must not be served, so links can
 * point outside the web root and one recursive delete removes everything.
 */
const outside = mkdtempSync(join(tmpdir(), 'tavrix-outside-'));
const webDir = join(outside, 'web');
/**
 * The tests below use these numbers literally: 100 calls, 50 blocks, and 32 * 1024 = 32768 bytes.
 * Changing a limit here means changing the expected messages and the block ranges too.
 */
const LIMITS = { ...DEFAULT_SETTINGS.rpcLimits, maxBatch: 100, maxLogBlocks: 50, maxAnswerBytes: 32 * 1024 };
/**
 * Short times keep the slow-client tests quick. The server looks for overdue requests every
 * min(1000, 600) = 600 ms, so a connection can outlive its limit by about that long; the tests
 * allow 1500 ms on top.
 */
const CONNECTIONS = {
  perClient: 32,
  total: 4096,
  headersTimeoutMs: 600,
  requestTimeoutMs: 1200,
  keepAliveTimeoutMs: 5000,
  answerStallMs: 800,
};

let tb: TestBackend;
let port: number;
beforeAll(async () => {
  mkdirSync(join(webDir, 'assets'), { recursive: true });
  writeFileSync(join(webDir, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(join(webDir, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(outside, 'secret.txt'), 'not for the web');
  // What an editor, a tool or a copied folder leaves beside the build.
  mkdirSync(join(webDir, '.git'));
  // The forbidden files share one marker text, so a leak can be recognised in an answer whatever
  // its status or path.
  writeFileSync(join(webDir, '.git', 'config'), 'not for the web');
  writeFileSync(join(webDir, '.env'), 'not for the web');
  writeFileSync(join(webDir, 'assets', '.secret.js'), 'not for the web');
  tb = await startTestBackend({ webDir, rpcLimits: LIMITS, connectionLimits: CONNECTIONS });
  await tb.reset('empty');
  port = Number(new URL(tb.serverUrl).port);
  // Links planted in the web folder: out of it (a file, the server's database) and within it.
  symlinkSync(join(outside, 'secret.txt'), join(webDir, 'secret.txt'));
  // The links are made after the start because the data folder's path is known only from the
  // running backend.
  symlinkSync(join(tb.dataDir, 'server.sqlite'), join(webDir, 'db.sqlite'));
  symlinkSync(outside, join(webDir, 'up'));
  symlinkSync(join(webDir, 'assets', 'app.js'), join(webDir, 'same.js'));
  // The link's own name looks like an ordinary script, so only its target shows that it leads to a
  // dotfile.
  symlinkSync(join(webDir, '.env'), join(webDir, 'env.js'));
}, 60_000);
afterAll(async () => {
  // The backend goes first, since it serves files from the folder that is deleted next.
  await tb.dispose();
  rmSync(outside, { recursive: true, force: true });
});

/**
 * The trailing slash of the base URL is dropped so that a path such as /rpc does not arrive as
 * //rpc.
 */
const raw = (path: string, init: RequestInit = {}) =>
  fetch(`${tb.serverUrl.replace(/\/$/, '')}${path}`, init);

describe('after the node refuses a payment', () => {
  const claimEth = (token: string, to: string) =>
    tb.get<{ claimed_transaction: SentClaimedTransaction }>(
      `//api/users/claimTavrixWithToken.json?token_id=1&blockchain_address=${to}`,
      token,
    );

  /** A user whose whole total is worth more Ether than the treasury holds: the node refuses the payment. */
  async function richUser(n: number) {
    // The round number n and the index i together keep the ten transaction ids distinct across all
    // three rounds.
    const rich = await tb.login(Wallet.createRandom());
    // 10 credits of the largest amount a postback takes: $100 million, some 32,000 Ether.
    for (let i = 0; i < 10; i++)
      await sendPostback(tb, { user_id: rich.id, amount: 999_999_999, transaction_id: `rich-${n}-${i}` });
    return rich;
  }

  async function honestUser(n: number) {
    const honest = await tb.login(Wallet.createRandom());
    // On the scale of the rich user's credits, where ten of 999,999,999 make $100 million, 500 is
    // $5, which the treasury can pay.
    await sendPostback(tb, { user_id: honest.id, amount: 500, transaction_id: `honest-${n}` });
    return honest;
  }

  // Three rounds are run so that anything a refused payment leaves behind in the treasury's
  // sending would hold up a later claim or login.
  test('the next honest withdrawal and the next funding still go through', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // A cacheTimeout of -1 turns off ethers' short-lived result cache, so the balance is read from
    // the node each time; staticNetwork skips the repeated network checks.
    const node = new JsonRpcProvider(tb.nodeUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
    try {
      for (const n of [1, 2, 3]) {
        const [rich, honest] = [await richUser(n), await honestUser(n)];
        // Back to back, as two users at once would be: the refusal, then an honest claim and a login.
        expect((await claimEth(rich.token, Wallet.createRandom().address)).status).toBe(502);
        const res = await claimEth(honest.token, Wallet.createRandom().address);
        const fresh = Wallet.createRandom();
        // The login follows the claim before the claim's answer is examined, so the funding comes
        // right behind the withdrawal.
        await tb.login(fresh);
        // A failure envelope carries its text in data, so checking this first makes a failed claim
        // show the server's message instead of a type error on the next line.
        expect(res.body.data.error_message).toBeUndefined();
        const id = res.body.data.claimed_transaction.id;
        // Status 1 counts as still pending. The callback gives a falsy value while the row is
        // missing or pending, then the row itself, which becomes the value of done.
        const done = await until(async () => {
          const rows = (
            await tb.get<SentClaimedTransaction[]>(
              '//api/ClaimedTransactions.json?limit=10&page=1',
              honest.token,
            )
          ).body.data;
          const row = rows.find((r) => r.id === id);
          return row && row.claimed_transaction_status_id !== 1 && row;
        });
        expect(done.claimed_transaction_status_id).toBe(3);
        // The exact amount catches a funding that never arrived as well as one that was sent
        // twice.
        expect(await node.getBalance(fresh.address)).toBe(parseEther('5'));
      }
    } finally {
      // In the finally block, so that a failed expectation neither leaves the provider open nor
      // keeps console.warn silenced for later tests.
      node.destroy();
      warn.mockRestore();
    }
  }, 60_000);
});

describe('the public node', () => {
  type RpcAnswer = { id: unknown; result?: unknown; error?: { code: number; message: string } };
  // The body decides whether one answer or an array comes back. The intersection type lets a test
  // read either form without a cast, so the compiler will not notice if the wrong one is used.
  const rpc = async (body: unknown): Promise<RpcAnswer & RpcAnswer[]> =>
    (await (
      await raw('/rpc', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json()) as RpcAnswer & RpcAnswer[];
  const call = (id: number, method: string, params: unknown[]) => ({ jsonrpc: '2.0', id, method, params });
  const logs = (id: number, filter: object) => call(id, 'eth_getLogs', [filter]);
  let usdt: string;
  beforeAll(async () => {
    const { token } = await tb.login(Wallet.createRandom());
    const list = (await tb.get<SentTokenRecord[]>('//api/tokens.json?limit=1&page=1&search=USDT', token)).body
      .data;
    // Taken from the first search hit, so the eth_call test needs no fixed contract address.
    usdt = list[0].contract_address;
  });

  test('a balance refresh of 100 eth_calls passes whole', async () => {
    const data = ERC20.encodeFunctionData('balanceOf', [Wallet.createRandom().address]);
    const answers = await rpc(
      Array.from({ length: 100 }, (_, i) => call(i, 'eth_call', [{ to: usdt, data }, 'latest'])),
    );
    expect(answers).toHaveLength(100);
    expect(answers.every((a) => typeof a.result === 'string')).toBe(true);
  });

  // 101 calls is the first length past the limit. The refusal is a single error object and not an
  // array, which is why error is read directly from the answer.
  test('a batch longer than the limit is refused with one error', async () => {
    const answer = await rpc(Array.from({ length: 101 }, (_, i) => call(i, 'eth_blockNumber', [])));
    expect(answer.error).toEqual({
      code: RPC_CODES.limit,
      message: expect.stringMatching(/at most 100 calls/),
    });
  });

  // Both ends of a range count: 0x0 to 0x32 is blocks 0 to 50, so 51 blocks, one too many. The
  // 20-digit cases pad with leading zeros, which leave the value alone: sixteen zeros followed by
  // 1000 is still 4096. They must be measured as numbers, and be refused for width and not for
  // their form.
  test.each([
    ['numbers', { fromBlock: '0x0', toBlock: '0x32' }],
    ['earliest to a far block', { fromBlock: 'earliest', toBlock: '0x100000' }],
    ['all of a long chain', { fromBlock: '0x0', toBlock: '0xffffffff' }],
    ['a start of 20 hex digits', { fromBlock: `0x${'0'.repeat(20)}`, toBlock: '0x1000' }],
    ['an end of 20 hex digits', { fromBlock: '0x0', toBlock: `0x${'0'.repeat(16)}1000` }],
  ])('eth_getLogs over more blocks than the limit (%s) is refused', async (_label, filter) => {
    const answer = await rpc(logs(7, filter));
    expect(answer).toEqual({
      jsonrpc: '2.0',
      id: 7,
      error: { code: RPC_CODES.limit, message: expect.stringMatching(/at most 50 blocks/) },
    });
  });

  // Form is judged before width: the null blockHash and the numeric start come with an end of
  // 0x1000, far past 50 blocks, yet the expected code is badParams and not limit.
  test.each([
    ['a blockHash of null', { blockHash: null, fromBlock: '0x0', toBlock: '0x1000' }],
    ['a blockHash that is a number', { blockHash: 1 }],
    ['a short blockHash', { blockHash: '0x12' }],
    ['a start that is a word', { fromBlock: 'first', toBlock: '0x1' }],
    ['a start that is a number', { fromBlock: 0, toBlock: '0x1000' }],
  ])('eth_getLogs with a malformed filter (%s) is refused before the node', async (_label, filter) => {
    const answer = await rpc(logs(3, filter));
    expect(answer).toEqual({
      jsonrpc: '2.0',
      id: 3,
      error: { code: RPC_CODES.badParams, message: expect.any(String) },
    });
  });

  // 0x31 is 49, so blocks 0 to 49 make exactly 50, the widest range allowed. The test rules out
  // only the limit code, so an error of another kind, such as one for an unknown hash, would still
  // pass.
  test.each([
    ['the latest block by tag', { fromBlock: 'latest', toBlock: 'latest' }],
    ['exactly the limit', { fromBlock: '0x0', toBlock: '0x31' }],
    ['one block by hash', { blockHash: `0x${'0'.repeat(64)}` }],
  ])('eth_getLogs within the limit (%s) is answered by the node', async (_label, filter) => {
    const answer = await rpc(logs(1, filter));
    expect(answer.error?.code).not.toBe(RPC_CODES.limit);
  });

  // The first call is harmless by itself. It gets the limit code too, with a message pointing at
  // another call, so a client can tell which of its calls was at fault.
  test('a batch with one call too wide is refused whole, each call told why', async () => {
    const answers = await rpc([
      call(1, 'eth_blockNumber', []),
      logs(2, { fromBlock: '0x0', toBlock: '0x1000' }),
    ]);
    expect(answers.map((a) => [a.id, a.error?.code])).toEqual([
      [1, RPC_CODES.limit],
      [2, RPC_CODES.limit],
    ]);
    expect(answers[0].error?.message).toMatch(/another call/);
  });

  // The final true asks for whole transactions instead of hashes, which brings the deployment code
  // into the answer. With i from 0 to 15 the blocks are 0x1 to 0x10, so block 0 is left out.
  test('an answer larger than the limit is not passed on', async () => {
    // Blocks with the token deployments, each carrying the contract's code.
    const answers = await rpc(
      Array.from({ length: 16 }, (_, i) =>
        call(i, 'eth_getBlockByNumber', [`0x${(i + 1).toString(16)}`, true]),
      ),
    );
    expect(answers).toHaveLength(16);
    expect(
      answers.every(
        (a) => a.error?.code === RPC_CODES.limit && /larger than 32768 bytes/.test(a.error.message),
      ),
    ).toBe(true);
  });

  test('a flood of wide log batches is refused without the server growing', async () => {
    const batch = JSON.stringify(
      Array.from({ length: 2000 }, (_, i) => logs(i, { fromBlock: '0x0', toBlock: 'latest' })),
    );
    // Guards the test's own premise that the batch is bulky. At about 100 characters a call it
    // comes to some 200,000, below the 256 KiB body limit set in buildServer, so the refusal can
    // come from the call count and not from the body size.
    expect(batch.length).toBeGreaterThan(100_000);
    // Measured after the batch text is built, so that string is not counted as growth.
    const before = process.memoryUsage().rss;
    const sizes = await Promise.all(
      Array.from({ length: 16 }, async () =>
        (
          await raw('/rpc', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: batch })
        ).text(),
      ),
    );
    // A length under 200 shows one error for the whole batch; 2000 separate errors would be far
    // longer.
    expect(sizes.every((t) => t.length < 200 && /at most 100 calls/.test(t))).toBe(true);
    expect(process.memoryUsage().rss - before).toBeLessThan(200 * 1024 * 1024);
  });
});

/** A socket to the server from a loopback address; resolves once connected. */
function open(from = '127.0.0.1'): Promise<Socket> {
  // localAddress sets the source address that the server counts connections by. The error listener
  // stays after the connect, where a late reject does nothing but still keeps one reset from being
  // thrown as an unhandled error.
  return new Promise((resolve, reject) => {
    const s = connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(s));
    s.once('error', reject);
  });
}

/** How long until the server closes the socket, and what it said before. */
function closing(s: Socket): Promise<{ ms: number; said: string }> {
  // Time runs from this call, not from the connect, so callers start it right after opening the
  // socket or sending their first bytes.
  const t0 = Date.now();
  let said = '';
  s.on('data', (d: Buffer) => (said += d.toString()));
  // A reset raises an error before the close. Without a listener Node would throw it and the
  // promise would never report.
  s.on('error', () => {});
  return new Promise((resolve) => s.once('close', () => resolve({ ms: Date.now() - t0, said })));
}

describe('slow and idle clients', () => {
  test('a body that trickles in is answered 408 and closed', async () => {
    const s = await open();
    s.write('POST /rpc HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n');
    // One byte every 200 ms would need 20 seconds for the promised 100, far past the 1200 ms
    // request limit, while the connection never falls idle. The writable check stops the writes
    // once the socket is closed.
    const timer = setInterval(() => s.writable && s.write(' '), 200);
    const { ms, said } = await closing(s);
    clearInterval(timer);
    expect(said).toMatch(/^HTTP\/1.1 408/);
    expect(ms).toBeLessThan(CONNECTIONS.requestTimeoutMs + 1500);
  });

  test.each([
    ['nothing at all', ''],
    ['half a request line', 'GET /api/tokens'],
  ])('a connection that sends %s is closed', async (_label, text) => {
    const s = await open();
    // The empty case must send no bytes at all. It meets the socket's idle time-out, while half a
    // request line has begun a request whose headers never finish.
    if (text) s.write(text);
    const { ms } = await closing(s);
    expect(ms).toBeLessThan(CONNECTIONS.headersTimeoutMs + 1500);
  });

  test('one address gets only its share of connections, past it an answer; another is still served', async () => {
    // These 32 sockets fill the share and stay silent, so the server would close them after 600
    // ms. The refusal and the check that they are still open must both happen within that time.
    const held = await Promise.all(Array.from({ length: CONNECTIONS.perClient }, () => open('127.0.0.2')));
    // This is number 33: over the share of 32 but not over twice it, so it is marked for a 503.
    // Past 64 the socket would be destroyed without an answer.
    const extra = await open('127.0.0.2');
    // Listening starts before the request is written, so no part of the answer can be missed.
    const closed = closing(extra);
    extra.write('GET /api/users/totalQuarns.json HTTP/1.1\r\nHost: x\r\n\r\n');
    const { said } = await closed;
    expect(said).toMatch(/^HTTP\/1.1 503/);
    // The body starts four characters after the start of the blank line. It can be parsed as it
    // stands because such a short answer is sent whole, not in chunks.
    expect(JSON.parse(said.slice(said.indexOf('\r\n\r\n') + 4))).toEqual({
      success: false,
      data: { error_code: 'too_many_connections', error_message: expect.stringMatching(/try again/) },
    });
    expect(held.every((s) => !s.destroyed)).toBe(true);
    // A 401 is the route's own refusal of a caller without a session, so this request got past the
    // connection share.
    expect((await raw('/api/users/totalQuarns.json')).status).toBe(401);
    for (const s of held) s.destroy();
  });
});

describe('the web folder', () => {
  test.each(['/', '/wallet/detail', '/assets/app.js'])(
    '%s is served with the security headers',
    async (path) => {
      const res = await raw(path);
      expect(res.status).toBe(200);
      expect(
        Object.fromEntries(
          ['x-frame-options', 'x-content-type-options', 'referrer-policy'].map((h) => [
            h,
            res.headers.get(h),
          ]),
        ),
      ).toEqual({
        'x-frame-options': 'SAMEORIGIN',
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
      });
      // Splits the policy into directives by name: script-src 'self' 'wasm-unsafe-eval' becomes
      // the key script-src with the rest as its value.
      const csp = Object.fromEntries(
        res.headers
          .get('content-security-policy')!
          .split('; ')
          .map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
      );
      expect(csp).toMatchObject({
        'script-src': "'self' 'wasm-unsafe-eval'",
        'worker-src': "'self' blob:",
        'connect-src': expect.stringMatching(/^'self'/),
        'frame-src': "'self'",
        'frame-ancestors': "'self'",
        'object-src': "'none'",
      });
    },
  );

  test('the API is not served with the page policy', async () => {
    const res = await raw('/api/users/totalQuarns.json');
    expect(res.headers.get('content-security-policy')).toBeNull();
  });

  // A null body means the content is free but must not leak. A path that is no file and has no
  // extension gets the app's page with 200, so for some hidden files the body, not the status,
  // proves that they stayed hidden.
  test.each([
    ['a file', '/assets/app.js', 200, 'console.log(1)'],
    ['an app route', '/wallet/detail', 200, '<!DOCTYPE html><title>app</title>'],
    ['a link to a file inside', '/same.js', 200, 'console.log(1)'],
    ['a link to a file outside', '/secret.txt', 404, null],
    ["a link to the server's database", '/db.sqlite', 404, null],
    ['a file through a link to a folder outside', '/up/secret.txt', 404, null],
    ['an encoded climb out', '/assets/%2e%2e/%2e%2e/secret.txt', 404, null],
    ['a missing file', '/nothing.js', 404, null],
    ['a dotfile', '/.env', 404, null],
    // A path without an extension is one of the app's routes: the app's page, not the file.
    ['a file in a dot-folder', '/.git/config', 200, '<!DOCTYPE html><title>app</title>'],
    ['a dotfile in a folder', '/assets/.secret.js', 404, null],
    ['an encoded dotfile', '/%2eenv', 200, '<!DOCTYPE html><title>app</title>'],
    ['an encoded dotfile with an extension', '/assets/%2esecret.js', 404, null],
    ['a link to a dotfile', '/env.js', 404, null],
  ])('%s: %s answers %i', async (_label, path, status, body) => {
    const res = await raw(path);
    expect(res.status).toBe(status);
    const text = await res.text();
    // SQLite is in the pattern because a database file begins with that word, which would give
    // away the linked server database.
    if (body !== null) expect(text).toBe(body);
    else expect(text).not.toMatch(/not for the web|SQLite/);
  });
});

describe("the server's own pages", () => {
  test.each([
    '/terms/',
    '/privacy-policy/',
    '/help/faq/',
    '/wall/?provider=1&user_id=7',
    '/wall/offer/101?user_id=7',
  ])('%s may run no script and be framed only by the app', async (path) => {
    const res = await raw(path);
    expect(res.status).toBe(200);
    // A missing header becomes an empty policy, so the comparison below fails with a readable
    // difference instead of a type error.
    const csp = Object.fromEntries(
      (res.headers.get('content-security-policy') ?? '')
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(csp).toMatchObject({
      'default-src': "'none'",
      'frame-ancestors': expect.stringMatching(/^'self'/),
      'form-action': "'self'",
    });
    // With no script-src, browsers fall back to default-src, which is 'none' here, so scripts are
    // blocked. Adding a script-src would override that fallback.
    expect(csp['script-src']).toBeUndefined();
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
