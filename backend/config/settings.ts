import type { AppUpdate } from '../../src/common/contract/appUpdates';
import { DEV_PHRASE } from '../../src/common/devPhrase';
import { DEV_CHAIN_ID } from '../chain/anvil';
import type { ProviderKey } from '../catalogue/providers';
import { PROVIDER_KEYS } from '../catalogue/providers';

export type FixtureName = 'empty' | 'demo';

export interface TokenPrice {
  usd_price: number;
  usd_24h_change: number;
}

/** A notice as the settings and the test control take it; the app gets these members as they are. */
export type AppUpdateInput = Pick<AppUpdate, 'message' | 'critical' | 'url'> & {
  /** The notice applies to apps older than this version (or build, when version_code is given). */
  version?: string | null;
  version_code?: number | string | null;
  platform?: 'android' | 'ios' | null;
};

/** Everything that varies between installations; secrets included, so never log this record. */
export interface BackendSettings {
  dataDir: string;
  host: string;
  /** 0 picks a free port. */
  port: number;
  anvilPort: number;
  chainId: number;
  mnemonic: string;
  /** Pays funding and withdrawals and deploys the demo tokens. */
  treasuryPrivateKey: string;
  /** Base address named in login answers; empty means the address the request came to. */
  publicUrl: string;
  webDir: string | null;
  testControls: boolean;
  /** Fixture a fresh data folder starts from. */
  seedFixture: FixtureName;
  /** The wallet that the demo fixture's history belongs to. */
  demoUserAddress: string;
  /** US dollars per Quarn, decimal text. */
  quarnUsdRate: string;
  /** By token symbol. */
  prices: Record<string, TokenPrice>;
  gasLimits: { ether: number; token: number };
  /**
   * What a wallet receives at its first login: Ether and whole units of every token. Funding stops
   * while the treasury would keep less than `reserveEther` beside what open withdrawals need.
   */
  funding: { ether: string; tokenUnits: string; reserveEther: string };
  /** Symbols switched on for a new user. */
  defaultUserTokens: string[];
  postbackSecrets: Record<ProviderKey, string>;
  supportEmail: string;
  reportBugEmail: string;
  /** Origins allowed to call the API from another origin (Expo's dev server). */
  corsOrigins: string[];
  appUpdates: AppUpdateInput[];
  explorerPollMs: number;
  /** How often anvil writes its chain to the data folder. */
  stateIntervalSeconds: number;
  /** One write of the chain: its size unpacked, and how long the node may take to give it. */
  chainDump: { maxBytes: number; timeoutMs: number; keptBlocks: number };
  /** What the treasury pays for gas, and what the gas quote names. */
  gasPricing: GasPricing;
  /** What the public node (/rpc) takes at once. */
  rpcLimits: RpcLimits;
  /** How long a client may take and how many connections one address may hold. */
  connectionLimits: ConnectionLimits;
  /** How long a login's token serves; later calls with it are answered "Unauthorized Access". */
  sessionLifetimeSeconds: number;
  /** Bytes of one explorer answer; a longer list is refused with a request to ask for pages. */
  explorerMaxAnswerBytes: number;
}

export interface RpcLimits {
  /** Calls in one batch; a balance refresh sends up to 100 eth_calls. */
  maxBatch: number;
  /** Blocks one eth_getLogs may span. */
  maxLogBlocks: number;
  /** Bytes of one answer. */
  maxAnswerBytes: number;
  /** User calls at the node at once (the backend's own calls do not count). */
  nodeSlots: number;
  /** User calls that may wait for a slot; more are refused until some are done. */
  maxWaiting: number;
  /**
   * Calls one user (a live token, else a client address) may have under way at once: waiting, at
   * the node, or waiting for their transaction's block. More are refused, so one user cannot take
   * the whole lane from the others.
   */
  maxPerUser: number;
  /** Gas a user's eth_call or eth_estimateGas may use, and a raw transaction may ask for. */
  callGas: number;
  /** Bytes of data (calldata or init code) one raw transaction may carry; each stays in the chain. */
  maxTxDataBytes: number;
  /** Bytes of data one sender's raw transactions may carry in a minute, so no one grows the chain fast. */
  senderDataBytesPerMinute: number;
  /** Gas the blocks of one log query to the node may have used (a log costs 375 at least). */
  logQueryGas: number;
}

/**
 * The treasury's gas price: the next block's base fee twice (room for it to rise) and a capped tip,
 * or `fixedGwei` when set, never above `ceilingGwei`. Never the node's own suggestion, which
 * follows the prices recent blocks paid: one user's costly transaction would set the treasury's.
 */
export interface GasPricing {
  /** Decimal gwei; null prices from the base fee. */
  fixedGwei: string | null;
  tipGwei: string;
  ceilingGwei: string;
}

export interface ConnectionLimits {
  /** Open connections of one client address. */
  perClient: number;
  /** All open connections. */
  total: number;
  /** From connecting to the end of the request headers (also a connection that sends nothing). */
  headersTimeoutMs: number;
  /** From connecting to the end of the request body. */
  requestTimeoutMs: number;
  /** A kept-alive connection between requests. */
  keepAliveTimeoutMs: number;
  /** An answer being sent that the client takes none of for this long is given up and closed. */
  answerStallMs: number;
}

export type SettingsOverrides = Partial<BackendSettings>;

function devPostbackSecrets(base: string): Record<ProviderKey, string> {
  const out = {} as Record<ProviderKey, string>;
  for (const k of PROVIDER_KEYS) out[k] = `${base}-${k}`;
  return out;
}

export const DEFAULT_PRICES: Record<string, TokenPrice> = {
  ETH: { usd_price: 3120.45, usd_24h_change: 2.35 },
  USDT: { usd_price: 1, usd_24h_change: 0.01 },
  USDC: { usd_price: 1, usd_24h_change: 0 },
  DAI: { usd_price: 1, usd_24h_change: -0.02 },
  LINK: { usd_price: 14.82, usd_24h_change: -1.5 },
  UNI: { usd_price: 7.41, usd_24h_change: 3.2 },
  WBTC: { usd_price: 64210.5, usd_24h_change: 1.12 },
  AAVE: { usd_price: 92.3, usd_24h_change: -4.75 },
  SHIB: { usd_price: 0.000018, usd_24h_change: 6.4 },
  MKR: { usd_price: 2450, usd_24h_change: -0.8 },
  CRV: { usd_price: 0.45, usd_24h_change: -2.1 },
  GUSD: { usd_price: 1, usd_24h_change: 0 },
  MANA: { usd_price: 0.42, usd_24h_change: 1.9 },
  SAND: { usd_price: 0.39, usd_24h_change: -3.3 },
  BAT: { usd_price: 0.24, usd_24h_change: 0.6 },
  GRT: { usd_price: 0.27, usd_24h_change: 2.8 },
  TVX: { usd_price: 0.05, usd_24h_change: 12.5 },
};

/**
 * Development defaults. The treasury key is anvil's public dev account 9 of the dev mnemonic:
 * account 0 is the wallet of that mnemonic's phrase, which people log in with.
 */
export const DEFAULT_SETTINGS: BackendSettings = {
  dataDir: '.tavrix-data',
  host: '127.0.0.1',
  port: 8080,
  anvilPort: 0,
  chainId: DEV_CHAIN_ID,
  mnemonic: DEV_PHRASE,
  treasuryPrivateKey: '0x2a871d0798f97d79848a013d4936a73bf4cc922c825d33c1cf7073dff6d409c6',
  publicUrl: '',
  webDir: null,
  testControls: false,
  seedFixture: 'demo',
  demoUserAddress: '0xf39fd6e51aad88f6f4ce6ab8827279cfffb92266',
  quarnUsdRate: '0.01',
  prices: DEFAULT_PRICES,
  gasLimits: { ether: 21000, token: 100000 },
  funding: { ether: '5', tokenUnits: '1000', reserveEther: '1000' },
  defaultUserTokens: ['ETH', 'USDT', 'DAI', 'GUSD'],
  postbackSecrets: devPostbackSecrets('dev-postback-secret'),
  supportEmail: 'support@tavrix.test',
  reportBugEmail: 'bugs@tavrix.test',
  corsOrigins: ['http://localhost:8081', 'http://127.0.0.1:8081'],
  appUpdates: [],
  explorerPollMs: 500,
  stateIntervalSeconds: 5,
  chainDump: { maxBytes: 1024 * 1024 * 1024, timeoutMs: 60_000, keptBlocks: 4096 },
  gasPricing: { fixedGwei: null, tipGwei: '1', ceilingGwei: '50' },
  rpcLimits: {
    maxBatch: 100,
    maxLogBlocks: 1000,
    maxAnswerBytes: 4 * 1024 * 1024,
    nodeSlots: 2,
    maxWaiting: 256,
    maxPerUser: 32,
    callGas: 5_000_000,
    maxTxDataBytes: 128 * 1024,
    senderDataBytesPerMinute: 1024 * 1024,
    logQueryGas: 7_500_000,
  },
  connectionLimits: {
    // A NAT or proxy carries many phones on one address; slow readers are closed by answerStallMs.
    perClient: 1024,
    total: 4096,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 20_000,
    keepAliveTimeoutMs: 10_000,
    answerStallMs: 15_000,
  },
  sessionLifetimeSeconds: 30 * 24 * 3600,
  explorerMaxAnswerBytes: 4 * 1024 * 1024,
};

/** Later records win; nested records (prices, secrets) merge by key. */
export function resolveSettings(...layers: SettingsOverrides[]): BackendSettings {
  let out: BackendSettings = { ...DEFAULT_SETTINGS };
  for (const layer of layers) {
    const defined = Object.fromEntries(Object.entries(layer).filter(([, v]) => v !== undefined));
    out = {
      ...out,
      ...defined,
      prices: { ...out.prices, ...(layer.prices ?? {}) },
      postbackSecrets: { ...out.postbackSecrets, ...(layer.postbackSecrets ?? {}) },
      gasLimits: { ...out.gasLimits, ...(layer.gasLimits ?? {}) },
      funding: { ...out.funding, ...(layer.funding ?? {}) },
      rpcLimits: { ...out.rpcLimits, ...(layer.rpcLimits ?? {}) },
      connectionLimits: { ...out.connectionLimits, ...(layer.connectionLimits ?? {}) },
      chainDump: { ...out.chainDump, ...(layer.chainDump ?? {}) },
      gasPricing: { ...out.gasPricing, ...(layer.gasPricing ?? {}) },
    };
  }
  return out;
}

/** The environment's part of the settings (the CLI's layer). */
export function settingsFromEnv(env: NodeJS.ProcessEnv): SettingsOverrides {
  const out: SettingsOverrides = {};
  if (env.TAVRIX_DATA_DIR) out.dataDir = env.TAVRIX_DATA_DIR;
  if (env.HOST) out.host = env.HOST;
  if (env.PORT) out.port = Number(env.PORT);
  if (env.ANVIL_PORT) out.anvilPort = Number(env.ANVIL_PORT);
  if (env.TAVRIX_TEST_CONTROLS) out.testControls = env.TAVRIX_TEST_CONTROLS === '1';
  if (env.TAVRIX_PUBLIC_URL) out.publicUrl = env.TAVRIX_PUBLIC_URL;
  if (env.TAVRIX_TREASURY_KEY) out.treasuryPrivateKey = env.TAVRIX_TREASURY_KEY;
  if (env.TAVRIX_POSTBACK_SECRET) out.postbackSecrets = devPostbackSecrets(env.TAVRIX_POSTBACK_SECRET);
  if (env.TAVRIX_SEED_FIXTURE === 'empty' || env.TAVRIX_SEED_FIXTURE === 'demo') {
    out.seedFixture = env.TAVRIX_SEED_FIXTURE;
  }
  return out;
}
