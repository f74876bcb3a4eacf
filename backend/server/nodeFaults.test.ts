/*
 * Checks what callers see when the chain node is sent calls it cannot take, and when it is gone.
 * The first group posts raw JSON-RPC to a live node. The second kills the node's process and
 * nothing here starts it again, so that group has to stay last.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { NodeRecord } from '../chain/orphan';
import { startTestBackend, until, type TestBackend } from '../testing/testBackend';
import { RPC_CODES } from './rpcProxy';

let tb: TestBackend;
beforeAll(async () => {
  tb = await startTestBackend({ seedFixture: 'empty' });
}, 60_000);
afterAll(() => tb.dispose());

/**
 * Takes the body as text so that a test controls the exact JSON sent. The answer is parsed
 * whatever its status, so one that is not JSON fails the test.
 */
const rpcText = async (body: string) => {
  const res = await fetch(tb.rpcUrl, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  return { status: res.status, body: (await res.json()) as unknown };
};

describe('calls the node could not take', () => {
  // nested(2) gives "[[1]]".
  const nested = (depth: number) => '['.repeat(depth) + '1' + ']'.repeat(depth);

  // The last column is the HTTP status: the over-deep body is refused with 400, while a method of
  // the wrong kind gets 200 with the error inside the JSON-RPC answer.
  test.each([
    ['params nested 5000 deep', `{"jsonrpc":"2.0","id":1,"method":"eth_call","params":${nested(5000)}}`, 400],
    ['a method that is an object', '{"jsonrpc":"2.0","id":1,"method":{"toString":"x"}}', 200],
    ['a method that is a list', '{"jsonrpc":"2.0","id":1,"method":["eth_chainId"]}', 200],
  ])('%s is answered as an invalid JSON-RPC request', async (_label, body, status) => {
    const res = await rpcText(body);
    // objectContaining leaves other members such as the id unchecked, but the error may hold
    // nothing beyond its code and message.
    expect(res).toEqual({
      status,
      body: expect.objectContaining({
        jsonrpc: '2.0',
        error: { code: RPC_CODES.invalid, message: expect.any(String) },
      }),
    });
  });

  test('params nested as a wallet never would, but within reason, still reach the node', async () => {
    const res = await rpcText(`{"jsonrpc":"2.0","id":1,"method":"eth_chainId","params":${nested(10)}}`);
    expect(res.status).toBe(200);
    // Rules out only the invalid-request code. A result, or another error about the odd params,
    // passes.
    expect((res.body as { error?: { code: number } }).error?.code).not.toBe(RPC_CODES.invalid);
  });
});

describe('while the node is down', () => {
  let errors: jest.SpyInstance;
  let warnings: jest.SpyInstance;
  beforeAll(async () => {
    // The spies keep the expected complaints out of the test output, and the tests below read this
    // one to see what was logged.
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { pid } = JSON.parse(readFileSync(join(tb.dataDir, 'node.json'), 'utf8')) as NodeRecord;
    // SIGKILL cannot be caught, so the node gets no chance to shut down in order.
    process.kill(pid, 'SIGKILL');
    // The signal is sent without waiting for the process to end. fetch resolves on any HTTP status
    // and rejects only when there is no answer, so a rejection means the node is down.
    await until(async () => {
      try {
        await fetch(tb.nodeUrl, { method: 'POST', body: '{}' });
        return false;
      } catch {
        return true;
      }
    });
  });
  afterAll(() => {
    errors.mockRestore();
    warnings.mockRestore();
  });

  test('/rpc answers a JSON-RPC error for each call and logs why', async () => {
    const res = await rpcText(
      JSON.stringify([
        { jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] },
        { jsonrpc: '2.0', id: 2, method: 'eth_blockNumber', params: [] },
      ]),
    );
    expect(res.status).toBe(502);
    // The batch gets one error per call, in the order asked and each under its own id, not a
    // single error for the whole.
    expect(res.body).toEqual(
      [1, 2].map((id) => ({
        jsonrpc: '2.0',
        id,
        error: { code: RPC_CODES.internal, message: 'The node is not answering; please try again shortly.' },
      })),
    );
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^server: POST \/rpc: /));
  });

  test('the explorer answers a receipt status as Etherscan does, and logs why', async () => {
    // Drops the calls logged by the test before, so the match below can only come from this
    // request; the silencing stays in place.
    errors.mockClear();
    const res = await fetch(
      `${tb.explorerUrl}module=transaction&action=gettxreceiptstatus&txhash=0x${'ab'.repeat(32)}`,
    );
    // The failure is told in the body by status "0", not by the HTTP status.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({
      status: '0',
      message: 'NOTOK',
      result: 'Error! The node is not answering; please try again shortly.',
    });
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^explorer: /));
  });

  // This list has to come without the node, so it shows that only live lookups suffer from the
  // outage.
  test('the explorer still lists what it has indexed', async () => {
    const res = await fetch(`${tb.explorerUrl}module=account&action=txlist&address=${tb.treasuryAddress}`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { status: string; result: unknown[] };
    expect(body.status).toBe('1');
    expect(body.result.length).toBeGreaterThan(0);
  });
});
