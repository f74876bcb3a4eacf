/*
 * Measures two parts of the wallet and hands the results back as lines of text. The first part
 * deploys tokens on a local anvil node, builds a Redux store around the real reducer and times the
 * balance refresh beside hand-made requests to the same node. A wrapped fetch counts the requests
 * of each refresh, and the store is read afterwards to see how many balances arrived. The second
 * part needs no node: it times the merge of explorer entries with kept transactions in memory. It
 * starts only when the first has finished, so the two never compete for the machine.
 */
import { configureStore } from '@reduxjs/toolkit';
import { ContractFactory, HDNodeWallet, JsonRpcProvider, parseUnits, type InterfaceAbi } from 'ethers';

import { startAnvil } from '../backend/chain/anvil';
import demoToken from '../backend/chain/contracts/DemoToken.json';
import { DEV_PHRASE } from '../src/common/devPhrase';
import { KEY_GETH_SERVER_URL, KEY_WALLET_ADDRESS } from '../src/common/storageKeys';
import { createTestServices } from '../src/store/testing/nodeServices';
import type { AppThunk } from '../src/store/types';
import { refreshTokenBalances } from '../src/store/wallet/balanceActions';
import { mergePendingTransactions } from '../src/store/wallet/merge';
import { BALANCE_OF, balancesCallData } from '../src/store/wallet/balanceReads';
import { userTokenList } from '../src/store/wallet/records';
import { walletReducer } from '../src/store/wallet/reducer';
import {
  ETHER_CONTRACT_ADDRESS,
  type ExplorerEntry,
  type PendingTransaction,
  type WalletToken,
} from '../src/store/wallet/types';
import { median, timeMs } from './measure';

/**
 * Counts the Ether record too, so only 49 contracts are deployed.
 */
const TOKENS = 50;
/**
 * Unset, this gives 5 * 4 = 20 timed refreshes; BENCH_RUNS=2 gives 8.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5) * 4;
const MERGE_RUNS = 200;

/** 49 demo tokens on a fresh anvil, all held by the dev wallet, plus Ether: 50 records. */
async function deployTokens(provider: JsonRpcProvider, owner: HDNodeWallet): Promise<WalletToken[]> {
  const factory = new ContractFactory(demoToken.abi as InterfaceAbi, demoToken.bytecode, owner);
  // Read once and counted up by hand: deployments sent side by side could otherwise look up the
  // same next nonce.
  let nonce = await provider.getTransactionCount(owner.address);
  const deployed = await Promise.all(
    Array.from({ length: TOKENS - 1 }, async (_, i) => {
      // The arguments are evaluated before the callback first waits, so contract i gets the
      // starting nonce plus i. The supply is 1000 * 10^6 base units.
      const contract = await factory.deploy(`Bench ${i}`, `B${i}`, 6, parseUnits('1000', 6), {
        nonce: nonce++,
      });
      await contract.waitForDeployment();
      return contract.getAddress();
    }),
  );
  // rawBalance is left out on purpose of the count below: a record without it is one no refresh
  // has filled yet.
  const record = (id: number, contract_address: string, decimals: number): WalletToken => ({
    id,
    name: `Token ${id}`,
    symbol: `B${id}`,
    contract_address,
    decimals,
    url: '',
    usd_price: 1,
    usd_24h_change: 0,
  });
  // Ether must stay first, since the benchmark drops the first record to get the ERC-20 contracts.
  // Promise.all keeps the order, so contract i becomes id i + 1.
  return [record(0, ETHER_CONTRACT_ADDRESS, 18), ...deployed.map((a, i) => record(i + 1, a, 6))];
}

/** Hand-made JSON-RPC in one HTTP request: the payload alone, or several as one batch. */
async function rawRpc(url: string, payloads: object[]): Promise<void> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payloads.length === 1 ? payloads[0] : payloads),
  });
  // Reading the body to its end puts the whole answer inside the timed span, not just the arrival
  // of the headers.
  await res.json();
}

/** One plain eth_call of balanceOf per contract. */
function balanceOfCalls(contracts: string[], owner: string): object[] {
  // The owner is the same in every call, so one encoding serves all contracts; only the target
  // differs. The index as id keeps the calls of a batch apart.
  const data = BALANCE_OF.encodeFunctionData('balanceOf', [owner]);
  return contracts.map((to, id) => ({
    jsonrpc: '2.0',
    id,
    method: 'eth_call',
    params: [{ to, data }, 'latest'],
  }));
}

/** All the reads in one eth_call, as the app sends them, without the app around it. */
function oneCall(contracts: string[], owner: string): object[] {
  // There is no target address, so the node runs the data itself as creation code and returns what
  // that code returns.
  const params = [{ data: balancesCallData(owner.toLowerCase(), contracts) }, 'latest'];
  return [{ jsonrpc: '2.0', id: 1, method: 'eth_call', params }];
}

/**
 * Deploys, warms up, then takes four timings per run and reports their medians. The node is
 * stopped even when a step after its start-up inside the try block throws.
 */
async function refreshBench(): Promise<string[]> {
  const anvil = await startAnvil();
  // The network is fixed, so ethers does not keep asking for the chain id, and a cacheTimeout of
  // -1 turns off its reuse of recent answers.
  const provider = new JsonRpcProvider(anvil.url, anvil.chainId, { staticNetwork: true, cacheTimeout: -1 });
  try {
    const owner = HDNodeWallet.fromPhrase(DEV_PHRASE).connect(provider);
    const tokens = await deployTokens(provider, owner);

    const kit = createTestServices({ base: 'http://127.0.0.1:9/' });
    let requests = 0;
    const real = kit.services.fetch;
    // Counts only what goes through the services' fetch to the node. The provider and rawRpc do
    // not use it, so deployments and comparison requests leave the count alone.
    kit.services.fetch = (input, init) => {
      if (String(input).startsWith(anvil.url)) requests += 1;
      return real(input, init);
    };
    await kit.storage.write(KEY_GETH_SERVER_URL, anvil.url);
    await kit.storage.write(KEY_WALLET_ADDRESS, owner.address);
    const store = configureStore({
      reducer: { wallet: walletReducer },
      // Both checks walk the state on dispatch in development and would add their own time to the
      // refresh.
      middleware: (m) =>
        m({ thunk: { extraArgument: kit.services }, serializableCheck: false, immutableCheck: false }),
    });
    // The thunk reads only the wallet slice of the state it is given.
    const dispatch = (thunk: AppThunk) => store.dispatch(thunk as never) as unknown as Promise<void>;
    const refresh = () => dispatch(refreshTokenBalances());

    store.dispatch(userTokenList(tokens));
    await refresh(); // connects once (the chain id) and warms up
    // Looks at the store, not at the answers, so a balance counts only once the reducer has kept
    // it.
    const landed = () => store.getState().wallet.userTokens.filter((t) => t.rawBalance !== undefined).length;
    // The fewest balances any timed refresh landed: each time ends with the last of them in the store.
    let read = landed();
    const perRefresh: number[] = [];
    const refreshMs: number[] = [];
    const callMs: number[] = [];
    const batchMs: number[] = [];
    const oneCallMs: number[] = [];
    const contracts = tokens.slice(1).map((t) => t.contract_address);
    // All four timings are taken in each turn, so a slow spell of the machine touches the refresh
    // and its comparisons alike.
    for (let i = 0; i < RUNS; i++) {
      // Unread records again, as after the home's reload; not part of the time.
      store.dispatch(userTokenList(tokens));
      // The counter runs on from the warm-up, so the difference is what belongs to this refresh
      // alone.
      const before = requests;
      refreshMs.push(await timeMs(refresh));
      // One bad refresh is enough to show: if a single run lands 48 of 50, the report says 48/50.
      read = Math.min(read, landed());
      perRefresh.push(requests - before);
      // A single contract makes rawRpc send a bare object instead of a batch, which gives the cost
      // of one round trip.
      callMs.push(
        await timeMs(() => rawRpc(anvil.url, balanceOfCalls(contracts.slice(0, 1), owner.address))),
      );
      batchMs.push(await timeMs(() => rawRpc(anvil.url, balanceOfCalls(contracts, owner.address))));
      oneCallMs.push(await timeMs(() => rawRpc(anvil.url, oneCall(contracts, owner.address))));
    }
    const ratio = median(refreshMs) / median(callMs);
    const maxRequests = Math.max(...perRefresh);
    // 50 / 100 rounded up is 1 request; 101 tokens would allow 2. The largest count of any run is
    // held against it, not the median.
    const target = Math.ceil(TOKENS / 100);
    // Verdicts use the unrounded figures, so a ratio of 2.004 prints as 2.00x and still reads
    // MISSED.
    return [
      `refreshTokenBalances, ${TOKENS} tokens (Ether + ${TOKENS - 1} ERC-20) on anvil, ${RUNS} runs after a warm-up`,
      `  balances landed in the store, fewest of any refresh: ${read}/${TOKENS}`,
      `  HTTP requests to the node per refresh: ${maxRequests} (target ${target}) ${maxRequests <= target ? 'ok' : 'MISSED'}`,
      `  wall time: ${median(refreshMs).toFixed(2)} ms; one eth_call round trip: ${median(callMs).toFixed(2)} ms`,
      `  ratio ${ratio.toFixed(2)}x (target <= 2x) ${ratio <= 2 ? 'ok' : 'MISSED'}`,
      `  for scale, hand-made requests of the ${contracts.length} token reads:`,
      `    as one eth_call each, in one batch: ${median(batchMs).toFixed(2)} ms (the node starts an execution per call)`,
      `    in one eth_call, as the app reads them: ${median(oneCallMs).toFixed(2)} ms (the node's own share)`,
    ];
  } finally {
    // The provider goes first, so it has stopped its own requests before the node disappears.
    provider.destroy();
    await anvil.stop();
  }
}

/**
 * Builds fixed input once and times the merge on it repeatedly, so the runs differ only in time.
 */
function mergeBench(): string[] {
  const own = '0x00000000000000000000000000000000000000a1';
  const explorer: ExplorerEntry[] = Array.from({ length: 40 }, (_, i) => ({
    hash: `0x${i.toString(16).padStart(64, '0')}`,
    from: own,
    to: '0xbb',
    value: '1',
    timeStamp: String(1_700_000_000 + i * 60),
    blockNumber: String(100 + i),
  }));
  // The bound of 400 keeps i / 10 inside the 40 explorer entries: record 390 takes entry 39, while
  // 400 would ask for entry 40. The other hashes count from 10,000 and so cannot meet an explorer
  // hash, which runs from 0 to 39.
  const kept: PendingTransaction[] = Array.from({ length: 1000 }, (_, i) => ({
    from: own,
    to: '0xbb',
    value: '1',
    // Every tenth is listed by the explorer, every seventh succeeded: both are hidden.
    hash:
      i % 10 === 0 && i < 400 ? explorer[i / 10].hash : `0x${(i + 10_000).toString(16).padStart(64, '0')}`,
    status: i % 7 === 0 ? '1' : '',
    timeStamp: 1_700_000_000 + i * 30,
  }));
  for (let i = 0; i < 20; i++) mergePendingTransactions(explorer, kept);
  const times = Array.from({ length: MERGE_RUNS }, () => {
    const start = process.hrtime.bigint();
    mergePendingTransactions(explorer, kept);
    // The nanoseconds are subtracted as bigints before the conversion, so no precision is lost;
    // 2,500,000 ns become 2.5 ms.
    return Number(process.hrtime.bigint() - start) / 1e6;
  });
  const ms = median(times);
  // Sorts a copy, numerically. With 200 runs the index is 190, so nine times lie after it. The
  // verdict below looks at the median only.
  const worst = [...times].sort((a, b) => a - b)[Math.floor(times.length * 0.95)];
  return [
    `history merge, 40 explorer entries with 1000 kept records, ${MERGE_RUNS} runs after a warm-up`,
    `  median ${ms.toFixed(3)} ms, 95th percentile ${worst.toFixed(3)} ms (target < 4 ms) ${ms < 4 ? 'ok' : 'MISSED'}`,
  ];
}

/** The wallet's two benchmarks, as lines of text. */
export async function walletBench(): Promise<string[]> {
  return [...(await refreshBench()), '', ...mergeBench()];
}
