import { createFakeWorld } from '@/app/testing/fakeWorld';
import {
  KEY_ETH_SCAN_SERVER_URL,
  KEY_ETH_TX_SERVER_URL,
  KEY_GETH_SERVER_URL,
  KEY_WALLET_ADDRESS,
} from '@/common/storageKeys';
import type { Services } from '@/store/services';
import { chainAnswer, type ChainFacts } from '@/store/wallet/testing/chainStandIn';
import { ETHER_CONTRACT_ADDRESS, type ServerToken } from '@/store/wallet/types';

export const OWN_ADDRESS = '0x00000000000000000000000000000000000000A1';
export const NODE = 'http://node.test/rpc';
export const EXPLORER = 'http://node.test/explorer?';
export const TX_PAGE = 'https://scan.test/tx/';

/**
 * Id 1 is Ether with 18 decimals; other ids get 2 decimals and an address made from the id, so 7
 * gives 0x, 39 zeros and a 7. Fields in extra win, being spread last.
 */
export const serverToken = (id: number, extra: Partial<ServerToken> = {}): ServerToken => ({
  id,
  name: id === 1 ? 'Ether' : `Token ${id}`,
  symbol: id === 1 ? 'ETH' : `T${id}`,
  contract_address: id === 1 ? ETHER_CONTRACT_ADDRESS : `0x${String(id).padStart(40, '0')}`,
  decimals: id === 1 ? 18 : 2,
  url: `http://logo.test/${id}.png`,
  usd_price: 2,
  usd_24h_change: 1.5,
  ...extra,
});

/** What the stand-in Tavrix server holds and how it answers. */
export interface WalletServer {
  userTokens: ServerToken[];
  catalogue: ServerToken[];
  /** Paths (without query) whose next answers fail with this text. */
  failing: Map<string, string>;
  /**
   * Full addresses with their query, in order; failed requests are included, as each is noted
   * before the failure check.
   */
  gets: string[];
}

/**
 * The fake world with a stand-in Tavrix server for the token lists and the gas quote, and a node
 * and explorer answered from `facts`; the wallet's address and the three chain addresses stored.
 */
export function createWalletWorld() {
  const world = createFakeWorld({
    plain: {
      [KEY_WALLET_ADDRESS]: OWN_ADDRESS,
      [KEY_GETH_SERVER_URL]: NODE,
      [KEY_ETH_SCAN_SERVER_URL]: EXPLORER,
      [KEY_ETH_TX_SERVER_URL]: TX_PAGE,
    },
  });
  const server: WalletServer = { userTokens: [], catalogue: [], failing: new Map(), gets: [] };
  const facts: ChainFacts = { etherBalance: 0n, tokenBalances: new Map(), listed: [], receipts: new Map() };
  const chain: string[] = [];

  const page = (list: ServerToken[], url: URL) => {
    // Pages count from 1 and hold ten, so page 2 gives indexes 10 to 19 of the matches. Without a
    // page parameter n is 0 and the slice is empty.
    const n = Number(url.searchParams.get('page'));
    const search = (url.searchParams.get('search') ?? '').toLowerCase();
    return list.filter((t) => t.name.toLowerCase().includes(search)).slice((n - 1) * 10, n * 10);
  };

  const api: Services['api'] = {
    async fetchGET<T>(address: string) {
      server.gets.push(address);
      const url = new URL(address);
      // Repeated leading slashes become one, so a base address ending in a slash still matches the
      // keys of the failing map.
      const path = url.pathname.replace(/^\/+/, '/');
      const failure = server.failing.get(path);
      if (failure) throw new Error(failure);
      if (path.endsWith('/userTokens.json'))
        return { success: true, data: page(server.userTokens, url) as T };
      if (path.endsWith('/tokens.json')) return { success: true, data: page(server.catalogue, url) as T };
      if (path.endsWith('/estimateNetworkFee.json')) {
        const limit = url.searchParams.get('token') === 'ethereum' ? 21000 : 65000;
        return { success: true, data: { gasPrice: 455, gasLimit: limit, ethUsdPrice: 2 } as T };
      }
      // Switching a catalogue token changes the user's list, as the server's own does.
      const id = url.searchParams.get('id');
      if (path.endsWith('/addUserToken.json')) {
        const token = server.catalogue.find((t) => String(t.id) === id);
        // The catalogue's own object is pushed and compared by identity, so adding the same token
        // twice leaves one entry.
        if (token && !server.userTokens.includes(token)) server.userTokens.push(token);
      }
      if (path.endsWith('/deleteUserToken.json')) {
        server.userTokens = server.userTokens.filter((t) => String(t.id) !== id);
      }
      return { success: true, data: { message: 'done' } as T };
    },
    fetchPOST: async <T>() => ({ success: true, data: {} as T }),
  };
  world.services.api = api;

  const answer = chainAnswer(facts);
  world.services.fetch = async (input, init) => {
    const url = new URL(String(input));
    chain.push(url.href);
    // A listed path gets a 500 answer here and its text goes unused, whereas fetchGET throws that
    // text. The key for NODE is "/rpc".
    if (server.failing.has(url.pathname)) {
      return new Response('{}', { status: 500, headers: { 'Content-Type': 'application/json' } });
    }
    // The request body may come as bytes or as a string; a missing one becomes an empty string.
    const body =
      init?.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : String(init?.body ?? '');
    const json = answer(`${url.pathname}${url.search}`, body);
    return new Response(JSON.stringify(json), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };

  return { world, server, facts, chain };
}

export type WalletWorld = ReturnType<typeof createWalletWorld>;
