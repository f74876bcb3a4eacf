import { JsonRpcProvider, Wallet } from 'ethers';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnBackend, type CliBackend } from './testing/cliBackend';
import { sendPostback, until } from './testing/testBackend';
import type { SentClaimedTransaction } from './quarns/withdrawalRecord';
import type { SentTotalQuarns } from './server/routes/quarns';

/** A small seeded generator (mulberry32), so a failing moment can be run again. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEED = Number(process.env.TAVRIX_CRASH_SEED ?? 20261224);
const ROUNDS = 4;
const USERS_PER_ROUND = 20;

interface User {
  token: string;
  id: number;
  /** Fresh for each user, so its balance is exactly what was paid to it. */
  payout: string;
  credits: number;
}

const dataDir = mkdtempSync(join(tmpdir(), 'tavrix-crash-'));
let backend: CliBackend | null = null;
afterAll(async () => {
  await backend?.kill();
  rmSync(dataDir, { recursive: true, force: true });
});

async function newUser(b: CliBackend, rand: () => number, tag: string): Promise<User> {
  const { token, id } = await b.login(Wallet.createRandom());
  const credits = 100 + Math.floor(rand() * 900);
  const res = await sendPostback(b, { user_id: id, amount: credits, transaction_id: `crash-${tag}` });
  if (!res.body.success) throw new Error(`credit refused: ${JSON.stringify(res.body)}`);
  return { token, id, payout: Wallet.createRandom().address, credits };
}

const claimAll = (b: CliBackend, users: User[]) =>
  users.map((u) =>
    b
      .get(`//api/users/claimTavrixWithToken.json?token_id=1&blockchain_address=${u.payout}`, u.token)
      .catch(() => null),
  );

const listOf = async (b: CliBackend, u: User) =>
  (await b.get<SentClaimedTransaction[]>('//api/ClaimedTransactions.json?limit=100&page=1', u.token)).body
    .data;

/** Every user's books agree with the chain: nothing lost, nothing paid twice, nothing left open. */
async function checkBooks(b: CliBackend, users: User[], nodeUrl: string): Promise<void> {
  const node = new JsonRpcProvider(nodeUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
  try {
    for (const u of users) {
      const rows = await until(async () => {
        const list = await listOf(b, u);
        return list.every((w) => w.claimed_transaction_status_id !== 1) && list;
      }, 30_000);
      const paid = rows.filter((w) => w.claimed_transaction_status_id === 3);
      const total = (await b.get<SentTotalQuarns>('//api/users/totalQuarns.json', u.token)).body.data;
      expect({ user: u.id, books: total.total_quarns + paid.reduce((n, w) => n + w.quarns, 0) }).toEqual({
        user: u.id,
        books: u.credits,
      });
      expect(paid.length).toBeLessThanOrEqual(1);
      for (const w of paid) {
        const receipt = await node.getTransactionReceipt(w.erc20token_transaction.hash!);
        expect(receipt?.status).toBe(1);
      }
      // Paid once: the address holds exactly the one payment (a second one would double it).
      const received = await node.getBalance(u.payout);
      const expected = paid.length
        ? (await node.getTransaction(paid[0].erc20token_transaction.hash!))!.value
        : 0n;
      expect({ user: u.id, received }).toEqual({ user: u.id, received: expected });
    }
  } finally {
    node.destroy();
  }
}

test('withdrawals killed at random moments end paid exactly once or refunded after a restart', async () => {
  const rand = seeded(SEED);
  const users: User[] = [];
  backend = await spawnBackend(dataDir);
  for (let round = 0; round < ROUNDS; round++) {
    const b: CliBackend = backend;
    const fresh = await Promise.all(
      Array.from({ length: USERS_PER_ROUND }, (_, i) => newUser(b, rand, `${round}-${i}`)),
    );
    users.push(...fresh);
    // Even rounds die during the burst of claims, odd ones after it, while the node's chain file
    // still lags behind what was paid.
    const moment = round % 2 === 0 ? rand() * 40 : 300 + rand() * 2500;
    const answers = claimAll(b, fresh);
    await new Promise((r) => setTimeout(r, moment));
    await b.kill();
    await Promise.all(answers);

    backend = await spawnBackend(dataDir);
    // Read through the public node, as the app would.
    await checkBooks(backend, users, `${backend.serverUrl}rpc`);
  }
  await backend.stop();
  backend = null;
}, 170_000);
