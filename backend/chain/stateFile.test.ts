/*
 * Runs whole test backends on temporary folders, damages or swaps the chain files between runs,
 * and checks what the next start loads, drops or moves aside. The usual path is start, use, stop,
 * edit the files, start again on the same folder, then compare balances, block heights and
 * warnings. The backend has to be stopped before an edit, since a running one replaces the state
 * file itself. The last test calls prepareChainFiles directly, on a file written by hand.
 */
import { JsonRpcProvider, parseEther, Wallet } from 'ethers';
import { constants } from 'node:buffer';
import {
  createWriteStream,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { sendPostback, startTestBackend, until } from '../testing/testBackend';
import type { SentClaimedTransaction } from '../quarns/withdrawalRecord';
import type { SentTotalQuarns } from '../server/routes/quarns';
import { RpcClient } from './rpc';
import { chainFiles, prepareChainFiles } from './stateFile';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

/** A folder whose backend ran once and stopped: a wallet logged in, so the chain holds its funding. */
async function usedFolder() {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-chainfile-'));
  dirs.push(dir);
  const wallet = Wallet.createRandom();
  const tb = await startTestBackend({ seedFixture: 'empty' }, dir);
  const { id } = await tb.login(wallet);
  // Read while the node still runs; a later start that loads the file unchanged must show this
  // same height.
  const blocks = await new JsonRpcProvider(tb.nodeUrl, undefined, { staticNetwork: true }).getBlockNumber();
  await tb.stop();
  return { dir, wallet, id, blocks, files: chainFiles(join(dir, 'chain-state.json')) };
}

async function balanceAt(nodeUrl: string, address: string) {
  // A cacheTimeout of -1 turns off the provider's short reuse of answers, so the balance and
  // height are the node's present ones.
  const node = new JsonRpcProvider(nodeUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
  try {
    return { balance: await node.getBalance(address), blocks: await node.getBlockNumber() };
  } finally {
    node.destroy();
  }
}

// Each case fails readChain differently: no bytes at all, JSON that ends in the middle of a value,
// and valid JSON without a block key.
test.each([
  ['empty', () => ''],
  ['cut off halfway', (whole: string) => whole.slice(0, whole.length >> 1)],
  ['not a chain', () => '[]'],
])(
  'a chain file that is %s is moved aside and the chain rebuilt from the journal',
  async (_label, tear) => {
    const { dir, wallet, id, files } = await usedFolder();
    writeFileSync(files.state, tear(readFileSync(files.state, 'utf8')));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const tb = await startTestBackend({}, dir);
    try {
      // The digits in the new name are the UTC time with its separators and milliseconds taken
      // out.
      expect(warn).toHaveBeenCalledWith(
        expect.stringMatching(
          /chain-state\.json could not be read .* moved it to chain-state\.unreadable-\d{8}T\d{6}Z\.json/,
        ),
      );
      const aside = readdirSync(dir).filter((f) => f.startsWith('chain-state.unreadable-'));
      expect(aside).toHaveLength(1);
      expect((await tb.login(wallet)).id).toBe(id);
      // An exact amount, so funding that was lost and funding given twice would both fail here.
      expect((await balanceAt(tb.nodeUrl, wallet.address)).balance).toBe(parseEther('5'));
    } finally {
      warn.mockRestore();
      await tb.dispose();
    }
  },
  60_000,
);

test('an exit dump of no clean exit and a half-written dump are dropped; the whole chain file is loaded', async () => {
  const { dir, wallet, blocks, files } = await usedFolder();
  const whole = readFileSync(files.state, 'utf8');
  writeFileSync(files.onExit, whole.slice(0, 100));
  writeFileSync(files.writing, whole.slice(0, 200));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const tb = await startTestBackend({}, dir);
  try {
    // This wording belongs to the branch that drops the exit dump without reading it; a dump that
    // was read and found torn gets another message.
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/last dump \(chain-state\.on-exit\.json\) was not written at a clean exit/),
    );
    expect(warn).not.toHaveBeenCalledWith(expect.stringMatching(/sent them again/));
    // The height is compared too: a chain rebuilt or added to by resends could show the right
    // balance at another height.
    expect(await balanceAt(tb.nodeUrl, wallet.address)).toEqual({ balance: parseEther('5'), blocks });
  } finally {
    warn.mockRestore();
    await tb.dispose();
  }
}, 60_000);

test('the running chain is written beside the file and renamed over it, never in place', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-chainfile-'));
  dirs.push(dir);
  const tb = await startTestBackend({ seedFixture: 'empty', stateIntervalSeconds: 1 }, dir);
  try {
    const { state } = chainFiles(join(dir, 'chain-state.json'));
    // Gives undefined rather than throwing while the first write has not happened yet. The inode
    // tells the two ways of writing apart: a rename brings in a new one, a write in place keeps
    // the old.
    const first = await until(async () => statSync(state, { throwIfNoEntry: false })?.ino);
    // One block and nothing after it: a login would fund the wallet with sends still being mined
    // while the idle check below runs (seen on a loaded machine).
    await new RpcClient(tb.nodeUrl).call('evm_mine');
    // Each write is a new file; the old one is never opened for writing again.
    const next = await until(async () => {
      const ino = statSync(state).ino;
      return ino !== first && ino;
    });
    expect(next).not.toBe(first);
    expect(() => JSON.parse(readFileSync(state, 'utf8'))).not.toThrow();
    // Idle, the chain is not written again: nothing was mined since.
    await new Promise((r) => setTimeout(r, 2500));
    // The wait of 2.5 seconds spans at least two of the one-second intervals set above.
    expect(statSync(state).ino).toBe(next);
  } finally {
    await tb.dispose();
  }
}, 30_000);

/**
 * The parts of a dump that the next test cuts back. The best block stands in it twice, as a plain
 * number and as hex text in block, and both must be lowered together.
 */
interface Dump {
  best_block_number: number;
  block: { number: string };
  blocks: { header: { hash?: string; number: string } }[];
  transactions: { info: { transaction_hash: string }; block_hash: string; block_number: number }[];
}

test("a chain file of a payment's effect without the payment is not loaded: the payment ends paid, once", async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-chainfile-'));
  dirs.push(dir);
  const files = chainFiles(join(dir, 'chain-state.json'));
  const payout = Wallet.createRandom().address;
  let tb = await startTestBackend({ seedFixture: 'empty' }, dir);
  const { token, id } = await tb.login(Wallet.createRandom());
  await sendPostback(tb, { user_id: id, amount: 400, transaction_id: 'one-moment' });
  await tb.get(`//api/users/claimTavrixWithToken.json?token_id=1&blockchain_address=${payout}`, token);
  const list = () =>
    tb
      .get<SentClaimedTransaction[]>('//api/ClaimedTransactions.json?limit=5&page=1', token)
      .then((r) => r.body.data[0]);
  // The second fetch hands back the row itself; the comparison alone would give only true.
  const paid = await until(async () => (await list()).claimed_transaction_status_id === 3 && (await list()));
  const hash = paid.erc20token_transaction.hash!;
  const amount = (await balanceAt(tb.nodeUrl, payout)).balance;
  await tb.stop();

  // As a kill found it: the payment signed and sent, its settlement not yet written.
  const db = new Database(join(dir, 'server.sqlite'));
  // Status and stage go back but the hash stays, so the next start has a signed payment to settle
  // against the chain.
  db.prepare("UPDATE withdrawals SET status_id = 1, stage = 'signed' WHERE tx_hash = ?").run(hash);
  db.close();
  // As anvil dumped it while the payment's block was mined: the accounts after that block (the
  // treasury's nonce past the payment, the payout's balance), the blocks and transactions before it.
  const state = JSON.parse(readFileSync(files.state, 'utf8')) as Dump;
  const tx = state.transactions.find((t) => t.info.transaction_hash === hash)!;
  // The cut below removes only the payment's block, which leaves a chain without a gap only if
  // that block is the newest.
  expect(tx.block_number).toBe(state.best_block_number);
  // With three treasury transactions, nonces 0 to 2, the account's nonce is 3. Without the last
  // one readChain counts 2 sent and a newest nonce of 1, and 3 matches neither 2 nor 1 + 1, so the
  // file is refused.
  state.transactions = state.transactions.filter((t) => t !== tx);
  state.blocks = state.blocks.filter((b) => Number(b.header.number) !== tx.block_number);
  state.best_block_number = tx.block_number - 1;
  state.block.number = `0x${state.best_block_number.toString(16)}`;
  writeFileSync(files.state, JSON.stringify(state));

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  tb = await startTestBackend({}, dir);
  try {
    const settled = await until(async () => {
      const row = await list();
      // Stops at any status other than 1, so a wrong ending fails in the comparison below instead
      // of as a timeout.
      return row.claimed_transaction_status_id !== 1 && row;
    });
    expect({
      status: settled.claimed_transaction_status_id,
      hash: settled.erc20token_transaction.hash,
    }).toEqual({
      status: 3,
      hash,
    });
    // A refund would show here as quarns given back.
    expect(
      (await tb.get<SentTotalQuarns>('//api/users/totalQuarns.json', token)).body.data.total_quarns,
    ).toBe(0);
    // The same amount as before the stop: a second payment would raise it, a lost one would leave
    // it lower.
    expect((await balanceAt(tb.nodeUrl, payout)).balance).toBe(amount);
    // Pins the reason as well, so a file refused for some other damage does not pass.
    expect(warn).toHaveBeenCalledWith(
      expect.stringMatching(/chain-state\.json could not be read \(the treasury's nonce counts transactions/),
    );
  } finally {
    warn.mockRestore();
    await tb.dispose();
  }
}, 90_000);

test('after a kill, an exit dump anvil rewrote in place is not taken over the newer chain file', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-chainfile-'));
  dirs.push(dir);
  const files = chainFiles(join(dir, 'chain-state.json'));
  let tb = await startTestBackend({ seedFixture: 'empty' }, dir);
  await tb.stop();
  // What anvil's own periodic dump held a while before the kill: whole, but older.
  const older = readFileSync(files.state);
  tb = await startTestBackend({}, dir);
  const wallet = Wallet.createRandom();
  await tb.login(wallet);
  // The user's own transaction, which no journal of the backend holds.
  const node = new JsonRpcProvider(tb.rpcUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
  const to = Wallet.createRandom().address;
  // wait() returns once the transfer is in a block, so the balance and height read next include
  // it.
  await (await wallet.connect(node).sendTransaction({ to, value: parseEther('1') })).wait();
  node.destroy();
  const newer = await balanceAt(tb.nodeUrl, to);
  await tb.stop();
  // This dump would pass as whole. It is dropped because no clean exit came just before this
  // start, so its age is not even compared.
  writeFileSync(files.onExit, older);

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  tb = await startTestBackend({}, dir);
  try {
    // Had the older dump been loaded, the transfer would be gone for good, as the journal could
    // not bring it back.
    expect(await balanceAt(tb.nodeUrl, to)).toEqual(newer);
    expect(newer.balance).toBe(parseEther('1'));
    expect(warn).not.toHaveBeenCalledWith(expect.stringMatching(/sent them again/));
  } finally {
    warn.mockRestore();
    await tb.dispose();
  }
}, 60_000);

test('a whole chain file longer than the longest string is loaded, not moved aside', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'tavrix-chainfile-'));
  dirs.push(dir);
  const files = chainFiles(join(dir, 'chain-state.json'));
  // 520 blocks of 1 MiB of calldata each, as users' large transactions leave them.
  const out = createWriteStream(files.state);
  // Waits for drain when the stream's buffer is full; otherwise hundreds of megabytes would pile
  // up in memory.
  const write = (text: string) =>
    new Promise<void>((resolve) => (out.write(text) ? resolve() : out.once('drain', () => resolve())));
  // 0x208 is 520, the same as best_block_number. With no accounts and no transactions the
  // treasury's nonce and its count of sent transactions are both 0, so the nonce check passes.
  await write('{"block":{"number":"0x208"},"accounts":{},"best_block_number":520,"blocks":[');
  // Each input has 1,048,576 hex characters after the 0x; 520 of them make 545,259,520, just past
  // the 512 MiB (536,870,912) a string can hold at most.
  const input = `0x${'ab'.repeat(512 * 1024)}`;
  for (let i = 0; i < 520; i++) await write(`${i ? ',' : ''}{"transactions":[{"input":"${input}"}]}`);
  await write('],"transactions":[]}');
  await new Promise((resolve) => out.end(resolve));
  // Guards the premise: if the limit were higher, the file would no longer test reading by stream.
  expect(statSync(files.state).size).toBeGreaterThan(constants.MAX_STRING_LENGTH);

  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    await prepareChainFiles(files, Wallet.createRandom().address, false);
    expect(warn).not.toHaveBeenCalled();
    expect(readdirSync(dir)).toEqual(['chain-state.json']);
    // The same file cut short is torn: moved aside.
    truncateSync(files.state, statSync(files.state).size - 10);
    // No treasury is given, so the nonce check is off and only the broken JSON decides. The ten
    // bytes cut off end the text inside the last "transactions" key.
    await prepareChainFiles(files, undefined, false);
    expect(readdirSync(dir)).toEqual([expect.stringMatching(/^chain-state\.unreadable-/)]);
  } finally {
    warn.mockRestore();
  }
}, 120_000);
