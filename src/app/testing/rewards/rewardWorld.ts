import { createFakeWorld } from '@/app/testing/fakeWorld';
import { KEY_USER_ID, KEY_USER_TOKEN, KEY_WALLET_ADDRESS } from '@/common/storageKeys';
import type { Services } from '@/store/services';
import type { ClaimedTransaction, ClaimingToken, RewardRecord, TotalQuarns } from '@/store/reward/types';

export const OWN_ADDRESS = '0x00000000000000000000000000000000000000A1';

export const claimingToken = (id: number, extra: Partial<ClaimingToken> = {}): ClaimingToken => ({
  id,
  url: '',
  name: `Coin ${id}`,
  erc20_token: 0,
  min_address_length: 41,
  max_address_length: 43,
  ...extra,
});

export const withdrawalRow = (n: number, status: 1 | 2 | 3): ClaimedTransaction => ({
  claimed_token: { url: null, symbol: 'ETH' },
  claimed_transaction_status_id: status,
  claimed_transaction_status: { name: { 1: 'Processing', 2: 'Failed', 3: 'Completed' }[status] },
  erc20token_transaction: { message: `payment ${n}` },
  blockchain_address: OWN_ADDRESS,
  created: '2024-03-01T10:00:00+00:00',
  claimed_token_quarns: 0.5,
});

const historyRow = (n: number): RewardRecord => ({
  sender_id: 1,
  message: `credit ${n}`,
  created: '2024-03-01T10:00:00+00:00',
  quarns: n,
});

/** A history of `count` credits whose Quarns count 1, 2, 3 and so on, newest first as served. */
export const historyRows = (count: number) => Array.from({ length: count }, (_, i) => historyRow(i + 1));

/** How the stand-in answers a withdrawal: made and answered, made but the answer lost, or refused. */
export type ClaimScript = 'made' | 'made-answer-lost' | 'refused';

/** What the stand-in Tavrix server holds for the reward screens, and what it was asked. */
export interface RewardServer {
  total: TotalQuarns;
  history: RewardRecord[];
  withdrawals: ClaimedTransaction[];
  tokens: ClaimingToken[];
  claim: ClaimScript;
  /** Paths (without query) whose answers fail with this text. */
  failing: Map<string, string>;
  /** Every request, in order, as its path and query. */
  asked: string[];
}

const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

function page<T>(rows: T[], url: URL): T[] {
  const n = Number(url.searchParams.get('page') ?? 1);
  return rows.slice((n - 1) * 10, n * 10);
}

/**
 * The fake world with a stand-in Tavrix server for the totals, the two reward lists, the
 * withdrawable tokens (searched by name) and the withdrawal itself.
 */
export function createRewardWorld() {
  const world = createFakeWorld({
    plain: { [KEY_USER_ID]: '1', [KEY_WALLET_ADDRESS]: OWN_ADDRESS, [KEY_USER_TOKEN]: 'token' },
  });
  const server: RewardServer = {
    total: { total_quarns: 1020, usd_value: 10.2 },
    history: historyRows(3),
    withdrawals: [],
    tokens: [claimingToken(1)],
    claim: 'made',
    failing: new Map(),
    asked: [],
  };
  const seen = (url: URL) => {
    const path = url.pathname.replace(/^\/+/, '/');
    server.asked.push(`${path}${url.search}`);
    return path;
  };

  const api: Services['api'] = {
    async fetchGET<T>(address: string) {
      const url = new URL(address);
      const path = seen(url);
      const failure = server.failing.get(path);
      if (failure) throw new Error(failure);
      let data: unknown = { message: 'done' };
      if (path === '/api/users/totalQuarns.json') data = server.total;
      if (path === '/api/users/quarns.json') data = page(server.history, url);
      if (path === '/api/ClaimedTransactions.json') data = page(server.withdrawals, url);
      if (path === '/api/tokens.json') {
        const search = (url.searchParams.get('search') ?? '').toLowerCase();
        data = page(
          server.tokens.filter((t) => t.name.toLowerCase().includes(search)),
          url,
        );
      }
      return { success: true, data: data as T };
    },
    fetchPOST: async <T>() => ({ success: true, data: {} as T }),
  };

  // The withdrawal goes through its own request with the stricter answer rules.
  const fetchFn: typeof fetch = async (input) => {
    const url = new URL(String(input));
    seen(url);
    if (server.claim === 'refused') {
      const data = { error_code: 'no_quarns', error_message: 'You have no Quarns to withdraw yet.' };
      return json({ success: false, data }, 400);
    }
    server.withdrawals = [withdrawalRow(server.withdrawals.length + 1, 1), ...server.withdrawals];
    server.total = { total_quarns: 0, usd_value: 0 };
    if (server.claim === 'made-answer-lost') throw new TypeError('Network request failed');
    return json({ success: true, data: { message: 'Your withdrawal is being processed.' } });
  };
  world.services.api = api;
  world.services.fetch = fetchFn;

  /** The paths asked for after the one given (its last request), in order. */
  const askedAfter = (path: string) => {
    const at = server.asked.map((a) => a.split('?')[0]).lastIndexOf(path);
    return server.asked.slice(at + 1).map((a) => a.split('?')[0]);
  };
  return { world, server, askedAfter };
}

export type RewardWorld = ReturnType<typeof createRewardWorld>;
