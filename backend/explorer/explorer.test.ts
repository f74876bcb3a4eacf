/*
 * Drives the explorer's HTTP API against a running backend and its node, comparing the answers
 * with transactions the setup sent itself. The setup leaves Carol with three transactions in a
 * known order, and their hashes are what most list tests look for. The tests share that one chain
 * and depend on their order: the exact lists are checked before the pending test adds a fourth
 * transaction for Carol, and the reset that wipes the history comes last.
 */
import { Contract, HDNodeWallet, JsonRpcProvider, parseEther, parseUnits, Wallet } from 'ethers';
import { ERC20 } from '../chain/demoToken';
import { devWallet, startTestBackend, type TestBackend } from '../testing/testBackend';
import type { SentTokenRecord } from '../tokens/tokenStore';
import type { ExplorerAnswer, ExplorerTokenTx, ExplorerTx } from '../../src/common/contract/explorer';

let tb: TestBackend;
let node: JsonRpcProvider;
let alice: Wallet;
let bob: HDNodeWallet;
let carol: HDNodeWallet;
let usdt: SentTokenRecord;
const hashes: Record<'received' | 'sent' | 'reverted', string> = { received: '', sent: '', reverted: '' };

/**
 * The query is appended as it stands, so callers pass it without a leading question mark. T is
 * only asserted: a refusal carries a text in result whatever T says.
 */
const scan = async <T>(query: string) =>
  (await (await fetch(`${tb.explorerUrl}${query}`)).json()) as ExplorerAnswer<T>;
/** The app's own query, with any of its keys changed. */
const txlist = (address: string, change: Record<string, string> = {}) =>
  scan<ExplorerTx[]>(
    `module=account&action=txlist&${new URLSearchParams({ address, startblock: '0', endblock: '99999999', sort: 'desc', ...change })}`,
  );
const receiptStatus = async (hash: string) =>
  (await scan<{ status: string }>(`module=transaction&action=gettxreceiptstatus&txhash=${hash}`)).result
    .status;

// A cap of 1 MiB instead of 4: the long history below then needs a third of the transactions,
// which one at a time took over a minute on a loaded machine.
const MAX_ANSWER_BYTES = 1024 * 1024;

beforeAll(async () => {
  tb = await startTestBackend({ explorerMaxAnswerBytes: MAX_ANSWER_BYTES });
  await tb.reset('empty');
  // Caching is off so that repeated reads, such as the nonce of the next transaction, reach the
  // node each time, and the short polling interval keeps the waits for receipts brief.
  node = new JsonRpcProvider(tb.nodeUrl, undefined, {
    staticNetwork: true,
    cacheTimeout: -1,
    pollingInterval: 50,
  });
  alice = new Wallet(devWallet(1).privateKey, node);
  bob = Wallet.createRandom().connect(node);
  carol = Wallet.createRandom().connect(node);
  // Bob logs in and is funded with every token. Carol receives Ether from Alice, sends some back,
  // then tries to send USDT she does not have.
  const { token } = await tb.login(bob);
  usdt = (await tb.get<SentTokenRecord[]>('//api/tokens.json?limit=10&page=1&search=USDT', token)).body
    .data[0];
  // Waiting here matters: Carol's wallet is new and has no Ether to send back or pay gas with
  // until this is mined. It also fixes the order of the rows.
  hashes.received = (await (
    await alice.sendTransaction({ to: carol.address, value: parseEther('1') })
  ).wait())!.hash;
  hashes.sent = (await (
    await carol.sendTransaction({ to: alice.address, value: parseEther('0.25') })
  ).wait())!.hash;
  const contract = new Contract(usdt.contract_address, ERC20, carol);
  // The fixed gas limit skips the gas estimate, which would fail on a reverting call before
  // anything was sent.
  const tx = await contract
    .getFunction('transfer')
    .send(alice.address, parseUnits('5000', 6), { gasLimit: 100_000 });
  hashes.reverted = tx.hash;
  // This resolves for a reverted transaction too, whereas wait() on the response would throw.
  await node.waitForTransaction(tx.hash);
}, 60_000);
afterAll(async () => {
  // Ends the provider's polling before the node behind it goes away.
  node.destroy();
  await tb.dispose();
});

describe('account/txlist', () => {
  test('lists a sent and a received Ether transfer, newest first, in Etherscan form', async () => {
    const answer = await txlist(carol.address);
    expect(answer).toMatchObject({ status: '1', message: 'OK' });
    const rows = answer.result;
    expect(rows.map((r) => r.hash)).toEqual([hashes.reverted, hashes.sent, hashes.received]);
    const [, sent, received] = rows;
    expect(received).toMatchObject({
      from: alice.address.toLowerCase(),
      to: carol.address.toLowerCase(),
      value: parseEther('1').toString(),
      isError: '0',
      txreceipt_status: '1',
    });
    expect(sent).toMatchObject({
      from: carol.address.toLowerCase(),
      value: parseEther('0.25').toString(),
      isError: '0',
    });
    for (const r of rows) {
      expect(r.blockNumber).toMatch(/^\d+$/);
      expect(Number(r.timeStamp)).toBeGreaterThan(1_600_000_000);
      expect(Number(r.confirmations)).toBeGreaterThan(0);
    }
  });

  test('marks a reverted transaction with isError "1"', async () => {
    const reverted = (await txlist(carol.address)).result.find((r) => r.hash === hashes.reverted)!;
    expect(reverted).toMatchObject({ isError: '1', txreceipt_status: '0', to: usdt.contract_address });
  });

  // The table is built before beforeAll has run, when the hashes are still empty, so it holds
  // their keys and the test looks them up. With page 2 and offset 1 the list skips (2 - 1) * 1 = 1
  // row and gives the second newest, "sent"; page 4 skips 3 and finds none left.
  test.each([
    ['sort=asc', { sort: 'asc' }, ['received', 'sent', 'reverted']],
    ['page and offset', { page: '2', offset: '1' }, ['sent']],
    ['a page past the end', { page: '4', offset: '1' }, []],
  ] as const)('honours %s', async (_label, change, expected) => {
    expect((await txlist(carol.address, change)).result.map((r) => r.hash)).toEqual(
      expected.map((k) => hashes[k]),
    );
  });

  test('honours start and end blocks', async () => {
    // The middle row has a neighbour on either side, so equal bounds show both that each limit
    // cuts and that each is inclusive.
    const { blockNumber, hash } = (await txlist(carol.address)).result[1];
    const only = await txlist(carol.address, { startblock: blockNumber, endblock: blockNumber });
    expect(only.result.map((r) => r.hash)).toEqual([hash]);
  });

  test('answers "No transactions found" with status "0" for an address without any', async () => {
    expect(await txlist(Wallet.createRandom().address)).toEqual({
      status: '0',
      message: 'No transactions found',
      result: [],
    });
  });
});

describe('account/tokentx', () => {
  test("lists a token's transfers with its symbol and decimals", async () => {
    const answer = await scan<ExplorerTokenTx[]>(
      `module=account&action=tokentx&address=${bob.address}&startblock=0&endblock=99999999&sort=desc&page=1&offset=40&contractAddress=${usdt.contract_address}`,
    );
    expect(answer.status).toBe('1');
    // The reverted transfer moved nothing, so only the funding arrives.
    expect(answer.result).toHaveLength(1);
    // Values are in the token's smallest unit: 1000 USDT with 6 decimals is "1000000000".
    expect(answer.result[0]).toMatchObject({
      to: bob.address.toLowerCase(),
      contractAddress: usdt.contract_address,
      value: parseUnits('1000', 6).toString(),
      tokenSymbol: 'USDT',
      tokenDecimal: '6',
      tokenName: 'Tether USD',
    });
  });

  test('without a contract lists the transfers of every token', async () => {
    const answer = await scan<ExplorerTokenTx[]>(`module=account&action=tokentx&address=${bob.address}`);
    // As many distinct symbols as rows means no symbol appears twice, as one funding transfer for
    // each token should give.
    expect(new Set(answer.result.map((r) => r.tokenSymbol)).size).toBe(answer.result.length);
    expect(answer.result.length).toBeGreaterThanOrEqual(15);
  });
});

describe('transaction/gettxreceiptstatus', () => {
  test('is "1" for success and "0" for a revert', async () => {
    expect(await receiptStatus(hashes.sent)).toBe('1');
    expect(await receiptStatus(hashes.reverted)).toBe('0');
  });

  test('is "" while the transaction is pending and "1" once it is mined', async () => {
    // With automatic mining off the transaction stays in the node's pool. For the same reason the
    // test must not wait for it before evm_mine.
    await node.send('evm_setAutomine', [false]);
    try {
      const tx = await alice.sendTransaction({ to: carol.address, value: 1n });
      expect(await receiptStatus(tx.hash)).toBe('');
      // The list request syncs the index before reading it, so the absence is not just a late
      // index; the same sync makes the row appear right after mining below.
      expect((await txlist(carol.address)).result.some((r) => r.hash === tx.hash)).toBe(false);
      await node.send('evm_mine', []);
      expect(await receiptStatus(tx.hash)).toBe('1');
      expect((await txlist(carol.address)).result[0].hash).toBe(tx.hash);
    } finally {
      // Restored even when an expectation fails, or later tests would wait forever for their
      // transactions to be mined.
      await node.send('evm_setAutomine', [true]);
    }
  });
});

describe('requests the explorer refuses', () => {
  // The padded address is well formed, 0x and 40 digits, so those two rows are refused for their
  // page or sort alone.
  test.each([
    ['a malformed address', 'module=account&action=txlist&address=0x123'],
    ['no address', 'module=account&action=txlist'],
    ['a page of 0', `module=account&action=txlist&address=${'0x'.padEnd(42, '1')}&page=0&offset=10`],
    ['an unknown sort', `module=account&action=txlist&address=${'0x'.padEnd(42, '1')}&sort=up`],
    ['a malformed hash', 'module=transaction&action=gettxreceiptstatus&txhash=0x12'],
    ['an unknown module', 'module=stats&action=ethprice'],
    ['an unknown action', 'module=account&action=mine'],
  ])('with %s, as Etherscan does', async (_label, query) => {
    const answer = await scan<string>(query);
    expect(answer.status).toBe('0');
    expect(answer.message).toBe('NOTOK');
    expect(answer.result).toMatch(/\w/);
  });
});

describe('a long history of large transactions', () => {
  const dave = Wallet.createRandom().address;
  // In bytes: 96 * 1024 = 98,304, which is 196,608 hex digits a row. Eight rows make 1,572,864,
  // over the cap of 1,048,576; three make 589,824.
  const CALLDATA = 96 * 1024;
  const COUNT = 8;
  const PAGE = 3;
  beforeAll(async () => {
    // Each row's input is some 192 KB of hex: the whole list is past the cap, a page of 3 is not.
    expect(COUNT * 2 * CALLDATA).toBeGreaterThan(MAX_ANSWER_BYTES);
    expect(PAGE * 2 * CALLDATA).toBeLessThan(MAX_ANSWER_BYTES);
    // The floor comes to 98,304 * 40 = 3,932,160 gas plus the base 21,000, which the limit of
    // 5,000,000 covers.
    const data = `0x${'ab'.repeat(CALLDATA)}`;
    // One at a time: a backlog in its pool stops anvil's automatic mining. The gas pays the calldata
    // floor (10 a token, a non-zero byte 4 tokens).
    for (let i = 0; i < COUNT; i++)
      await (await alice.sendTransaction({ to: dave, data, gasLimit: 5_000_000 })).wait();
  }, 60_000);

  test('the whole list is refused with a request for pages, and pages are answered whole', async () => {
    // Fetched as raw text, not through txlist, so that the length of the refusal itself can be
    // measured.
    const res = await fetch(
      `${tb.explorerUrl}module=account&action=txlist&${new URLSearchParams({ address: dave, sort: 'desc' })}`,
    );
    const whole = await res.text();
    // A short body shows that no rows were sent ahead of the refusal.
    expect(whole.length).toBeLessThan(1024);
    expect(JSON.parse(whole)).toEqual({
      status: '0',
      message: 'NOTOK',
      result: expect.stringMatching(/too large.*page and offset/),
    });
    const pages = await Promise.all(
      [1, 2, 3].map((page) => txlist(dave, { page: String(page), offset: String(PAGE) })),
    );
    // Eight rows in pages of three give 3, 3 and 2.
    expect(pages.map((p) => p.result.length)).toEqual([PAGE, PAGE, COUNT - 2 * PAGE]);
    // Two characters of 0x plus two digits a byte: no input was shortened to fit the cap.
    expect(pages.every((p) => p.result.every((r) => r.input.length === 2 + 2 * CALLDATA))).toBe(true);
  });
});

test('the transaction page shows a known hash and says so for an unknown one', async () => {
  const page = await fetch(`${tb.serverUrl}explorer/tx/${hashes.sent}`);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain(carol.address.toLowerCase());
  expect((await fetch(`${tb.serverUrl}explorer/tx/0x${'0'.repeat(64)}`)).status).toBe(404);
});

test('after the chain is reset the index forgets what is gone', async () => {
  // The new chain lacks the indexed blocks, so Carol's rows must go, leaving the empty list's
  // status "0".
  await tb.reset('empty');
  expect((await txlist(carol.address)).status).toBe('0');
});
