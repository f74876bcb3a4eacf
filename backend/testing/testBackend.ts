import { HDNodeWallet, Mnemonic, Wallet } from 'ethers';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signLoginText } from '../../src/bridge/wallet/loginProof';
import type { Envelope, ErrorData } from '../../src/common/contract/envelope';
import type { DeviceBody as AppDeviceBody, LoginAnswer } from '../../src/common/contract/login';
import { DEV_PHRASE } from '../../src/common/devPhrase';
import { loginText } from '../../src/common/loginText';
import type { ProviderKey } from '../catalogue/providers';
import { DEFAULT_SETTINGS, type FixtureName, type SettingsOverrides } from '../config/settings';
import { postbackQuery, type PostbackType } from '../quarns/postbackSignature';
import type { PostbackAnswer } from '../server/routes/postback';
import { startBackend, type BackendHandle } from '../index';

/** What the helpers give back: the status and the parsed JSON body. */
export interface Answer<T = unknown> {
  status: number;
  body: T;
}

/** The envelope as tests read it: the failure members readable on any `data` without narrowing. */
export type EnvelopeBody<T = unknown> = Omit<Envelope<T>, 'data'> & { data: T & Partial<ErrorData> };

export interface TestBackend extends BackendHandle {
  dataDir: string;
  get<T = unknown>(path: string, token?: string | null): Promise<Answer<EnvelopeBody<T>>>;
  post<T = unknown>(path: string, body: unknown, token?: string | null): Promise<Answer<EnvelopeBody<T>>>;
  login(wallet: Wallet | HDNodeWallet, device?: Partial<DeviceBody>): Promise<LoginData>;
  reset(fixture: FixtureName): Promise<void>;
  /** Stops the backend and removes its folder. */
  dispose(): Promise<void>;
}

/** The device members as tests send them: any platform name, to see a wrong one refused. */
export type DeviceBody = Omit<AppDeviceBody, 'os_name'> & { os_name: string };

/** The login answer as this server sends it: every member, the id as a number. */
export type LoginData = { [K in keyof LoginAnswer]-?: NonNullable<LoginAnswer[K]> } & { id: number };

/** A wallet of the development mnemonic (account 0 is the demo fixture's user, 9 the treasury). */
export const devWallet = (index: number) =>
  HDNodeWallet.fromMnemonic(Mnemonic.fromPhrase(DEV_PHRASE), `m/44'/60'/0'/0/${index}`);

/** The login proof as the app's wallet module makes it: EIP-191 over the login text of that second, new each call. */
export function makeProof(wallet: Wallet | HDNodeWallet, unixSeconds = Math.floor(Date.now() / 1000)) {
  return signLoginText(wallet.privateKey, loginText(unixSeconds));
}

export const ANDROID_DEVICE: DeviceBody = {
  push_token: 'NA',
  os_name: 'android',
  os_version: 30,
  device_name: 'Test phone',
  device_model: 'Pixel 7',
};

const headers = (token: string | null | undefined) => ({
  'Content-Type': 'application/json',
  Accept: 'application/json',
  ...(token !== undefined ? { Authorization: `Bearer ${token}` } : {}),
});

/** Requests to a backend at that address, as the app makes them. */
export type BackendClient = Pick<TestBackend, 'get' | 'post' | 'login'>;

export function clientFor(serverUrl: string): BackendClient {
  const url = (path: string) => `${serverUrl.replace(/\/$/, '')}${path}`;
  const read = async <T>(res: Response): Promise<Answer<EnvelopeBody<T>>> => ({
    status: res.status,
    body: (await res.json()) as EnvelopeBody<T>,
  });
  const client: BackendClient = {
    get: async (path, token) => read(await fetch(url(path), { headers: headers(token) })),
    post: async (path, body, token) =>
      read(await fetch(url(path), { method: 'POST', headers: headers(token), body: JSON.stringify(body) })),
    login: async (wallet, device = {}) => {
      const res = await client.post<LoginData>('//api/users/walletLoginMobile.json', {
        ...makeProof(wallet),
        ...ANDROID_DEVICE,
        ...device,
      });
      if (res.body.data.error_code) throw new Error(`login refused: ${res.body.data.error_message}`);
      return res.body.data;
    },
  };
  return client;
}

/** A backend on free ports in a new temporary folder, test controls on. */
export async function startTestBackend(
  settings: SettingsOverrides = {},
  dataDir?: string,
): Promise<TestBackend> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'tavrix-backend-'));
  const handle = await startBackend({
    dataDir: dir,
    port: settings.port ?? 0,
    testControls: settings.testControls ?? true,
    settings: { explorerPollMs: 100, ...settings },
  });
  const tb: TestBackend = {
    ...handle,
    ...clientFor(handle.serverUrl),
    dataDir: dir,
    reset: async (fixture) => {
      const res = await tb.post('/__test/reset', { fixture });
      if (res.status !== 200) throw new Error(`reset failed: ${JSON.stringify(res.body)}`);
    },
    dispose: async () => {
      await handle.stop();
      if (!dataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
  // Read each time: the node moves when it is replaced (a getter in the literal would be copied once).
  Object.defineProperty(tb, 'nodeUrl', { get: () => handle.nodeUrl });
  return tb;
}

/** Polls until the check gives something truthy; fails after the time-out. */
export async function until<T>(
  check: () => Promise<T | null | undefined | false>,
  timeoutMs = 10_000,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const v = await check();
    if (v) return v;
    if (Date.now() > deadline) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** A postback signed as the provider's server signs it, with the development secret. */
export async function sendPostback(
  tb: Pick<BackendClient, 'get'>,
  fields: {
    user_id: number | string;
    amount: number | string;
    transaction_id: string;
    type?: PostbackType;
    offer_name?: string;
  },
  provider: ProviderKey = 'offertoro',
  secret: string = DEFAULT_SETTINGS.postbackSecrets[provider],
): Promise<Answer<EnvelopeBody<PostbackAnswer>>> {
  const query = postbackQuery(secret, provider, {
    user_id: String(fields.user_id),
    amount: String(fields.amount),
    transaction_id: fields.transaction_id,
    type: fields.type ?? 'credit',
    offer_name: fields.offer_name ?? '',
  });
  return tb.get(`/postback/${provider}?${query}`);
}
