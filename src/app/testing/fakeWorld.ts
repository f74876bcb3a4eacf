/*
 * Builds a complete set of app services from in-memory fakes, along with the handles a test uses
 * to steer and inspect them. Server calls go through the real API client into a fake fetch, which
 * picks its answer by URL from a mutable server object. Storage, too, is the real layer over two
 * memory stores. The fakes read their state when called, so a test can change a permission or a
 * server answer after the world is built and the next call sees it.
 */
import type { CameraContract, CameraPermission } from '@/bridge/camera/types';
import type {
  LocationContract,
  LocationPermission,
  PermissionState,
  Position,
} from '@/bridge/location/types';
import type { DialogButton } from '@/bridge/notice/types';
import type { OsName } from '@/bridge/platform/types';
import { createRecordingProviders } from '@/bridge/providers/testing/recordingProviders';
import { createAppStorage, createMemoryStore } from '@/bridge/storage/appStorage';
import { noSealing as unsealed } from '@/bridge/storage/noSealing';
import type { SealingContract } from '@/bridge/storage/types';
import { createTabHub } from '@/bridge/tabs/testing/tabHub';
import type { TabsContract } from '@/bridge/tabs/types';
import type { VpnModuleContract } from '@/bridge/vpn/types';
import type { WalletModuleContract } from '@/bridge/wallet/types';
import { createApiClient } from '@/api/client';
import type { Envelope } from '@/common/contract/envelope';
import type { LoginAnswer, LoginProof } from '@/common/contract/login';
import type { AppUpdate } from '@/store/auth/types';
import type { Services } from '@/store/services';
import { ANDROID_DEVICE, IOS_DEVICE } from '@/store/testing/testServices';
import { chainCode } from '@/store/wallet/chainCode';
import { fakeBiometrics } from './fakeBiometrics';

/**
 * Only forms the URLs; the fake fetch matches on parts of the path and opens no connection.
 */
export const BASE_URL = 'http://tavrix.test/';
/**
 * Exported so that a test can compare what the app kept after login with what the server sent.
 */
export const LOGIN_TOKEN = 'token-from-login';

/** How the fake server answers the login and the update query. */
export interface FakeServer {
  /** Status and body of the login answer; a text is a failure of the network itself. */
  login: { status: number; body: unknown } | string;
  /**
   * Sent as the data of the update query; empty by default, so no update is on offer.
   */
  updates: AppUpdate[];
}

/**
 * `satisfies` checks the body against the login contract, so a change to the contract fails here
 * at compile time.
 */
const LOGIN_OK = {
  status: 200,
  body: {
    success: true,
    data: {
      token: LOGIN_TOKEN,
      id: 7,
      eth_node: 'http://node.test',
      eth_scan_url: 'http://scan.test/api?',
      eth_tx_url: 'http://scan.test/tx/',
    },
  } satisfies Envelope<LoginAnswer>,
};

/**
 * Builds a new Response for each request, because a body can be read only once. The body is always
 * serialised, so a text passed here arrives as a quoted JSON string.
 */
function answer(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

/** Records every login attempt as the wallet form it used. */
export interface WalletLog {
  /**
   * All three kinds share one list in the order shown; errors() and successes() filter it.
   */
  messages: { kind: 'error' | 'success' | 'toast'; text: string }[];
  /**
   * A login by phrase fills only phrase; one by keystore fills keystore and password.
   */
  logins: { phrase?: string; keystore?: string; password?: string }[];
  /** How often the current wallet was closed. */
  closed: number;
}

/**
 * Methods a test supplies in place of the defaults, for example a sendEther that returns a result
 * or throws.
 */
export type WalletScript = Partial<WalletModuleContract>;

/**
 * The script is spread last, so its methods win. A replaced method no longer writes to the log:
 * scripting createWalletFromMnemonics, for instance, leaves logins empty unless the script records
 * them itself.
 */
function fakeWallet(log: WalletLog, script: WalletScript): WalletModuleContract {
  return {
    showErrorMessage: async (text) => void log.messages.push({ kind: 'error', text }),
    showSuccessMessage: async (text) => void log.messages.push({ kind: 'success', text }),
    showToast: async (text) => void log.messages.push({ kind: 'toast', text }),
    isLocationAccessEnabled: async () => true,
    openLocationServicesPage: async () => undefined,
    createWalletWithMnemonics: async () => 'one two three four five six seven eight nine ten eleven twelve',
    async createWalletFromMnemonics(phrase) {
      log.logins.push({ phrase });
      return '0x0000000000000000000000000000000000000001';
    },
    // Gives an address ending in 2, where the phrase login gives one ending in 1, so a test can
    // tell which way the wallet was opened.
    async createWalletWithJSON(keystore, password) {
      log.logins.push({ keystore, password });
      return '0x0000000000000000000000000000000000000002';
    },
    closeWallet: async () => void log.closed++,
    // Returns the proof as JSON text, not as an object; `satisfies` keeps its fields in line with
    // the login contract.
    signMessage: async () =>
      JSON.stringify({ message_hash: '0x01', r: '0x02', s: '0x03', v: '0x1b' } satisfies LoginProof),
    sendEther: async () => null,
    sendToken: async () => null,
    replaceTransaction: async () => null,
    signedTransaction: async () => null,
    getOldPasscode: async () => null,
    getOldWalletWithJSON: async () => null,
    getOldWalletPassword: async () => null,
    clearOldPasscode: async () => undefined,
    clearOldWalletData: async () => undefined,
    ...script,
  };
}

export interface FakeLocation extends LocationContract {
  /**
   * A permission missing here reads as 'unavailable', so a test sets only those it needs.
   */
  states: Partial<Record<LocationPermission, PermissionState>>;
  /**
   * Filled by request() and not by check(), so a test can prove that the user was not prompted.
   */
  requests: LocationPermission[];
  /** Pushes a position to every running watch. */
  report(position: Position): void;
  /**
   * Counts the watches started; stopping one does not lower it.
   */
  watches: number;
}

/**
 * The methods read through `self`, so a test may replace the whole states object later and they
 * still see the new one.
 */
function fakeLocation(): FakeLocation {
  const listeners = new Set<(p: Position) => void>();
  const self: FakeLocation = {
    states: {},
    requests: [],
    watches: 0,
    check: async (permission) => self.states[permission] ?? 'unavailable',
    async request(permission) {
      self.requests.push(permission);
      return self.states[permission] ?? 'unavailable';
    },
    // Never settles, so code awaiting a single position stays waiting; positions reach the app
    // through report() to a running watch.
    currentPosition: () => new Promise<Position>(() => undefined),
    async watchPosition(onPosition) {
      self.watches += 1;
      // A Set holds the same callback once, so watching twice with one function still delivers
      // each position once.
      listeners.add(onPosition);
      return () => listeners.delete(onPosition);
    },
    report: (position) => listeners.forEach((l) => l(position)),
  };
  return self;
}

export interface FakeCamera extends CameraContract {
  states: Partial<Record<CameraPermission, PermissionState>>;
  requests: CameraPermission[];
}

/** Each permission reports its state (unavailable unless set); a request reports the same. */
function fakeCamera(): FakeCamera {
  // Built like the location fake: state is looked up at call time and only request() is recorded.
  const self: FakeCamera = {
    states: {},
    requests: [],
    check: async (permission) => self.states[permission] ?? 'unavailable',
    async request(permission) {
      self.requests.push(permission);
      return self.states[permission] ?? 'unavailable';
    },
  };
  return self;
}

/**
 * Everything is optional; with no options the world is an Android phone with a server that accepts
 * the login.
 */
export interface FakeWorldOptions {
  os?: OsName;
  plain?: Record<string, string>;
  /** The browser's passcode-wrapped key; a phone's (nothing to wrap) by default. */
  sealing?: SealingContract;
  /** One tab of a browser shared with other worlds; a tab alone by default. */
  tabs?: TabsContract;
  secure?: Record<string, string>;
  wallet?: WalletScript;
  server?: Partial<FakeServer>;
}

/** Services made of small in-memory fakes: no server, no phone, nothing mocked by module. */
export function createFakeWorld(options: FakeWorldOptions = {}) {
  const osName = options.os ?? 'android';
  const plain = createMemoryStore(options.plain);
  const secure = createMemoryStore(options.secure);
  // The two stores are also returned on their own, so a test can check which of them a value ended
  // up in.
  const storage = createAppStorage(plain, secure);
  const log: WalletLog = { messages: [], logins: [], closed: 0 };
  // The merge is shallow: { login: 'offline' } replaces the whole login answer and leaves updates
  // empty.
  const server: FakeServer = { login: LOGIN_OK, updates: [], ...options.server };
  const clipboard = {
    text: '',
    // Writes to the property of the returned object, so a test can read what was copied or put
    // text there beforehand.
    setText: async (t: string) => void (clipboard.text = t),
    getText: async () => clipboard.text,
    askToReadBack: async () => undefined,
  };
  const opened: string[] = [];
  // An object instead of a bare number, because a returned number would be a copy that stays at 0.
  const appSettingsOpened = { count: 0 };
  const tracking = { state: 'unavailable' as PermissionState, requests: 0 };
  const dialogs: { message: string; buttons: DialogButton[] }[] = [];
  const camera = fakeCamera();
  const biometrics = fakeBiometrics();
  const providers = createRecordingProviders();
  const vpnCalls: string[] = [];
  const location = fakeLocation();

  const requests: string[] = [];
  // Being async, it turns the throw below into a rejected promise, as a caller of fetch expects.
  const fetchFn: typeof fetch = async (input) => {
    // Works for a string or a URL object; a Request object would not turn into its address this
    // way.
    const url = String(input);
    // Recorded before the answer is chosen, so failed and unknown requests are counted as well.
    requests.push(url);
    if (url.includes('walletLoginMobile')) {
      // Real fetch also rejects with a TypeError when the network fails, whereas a status such as
      // 500 resolves normally.
      if (typeof server.login === 'string') throw new TypeError(server.login);
      return answer(server.login.status, server.login.body);
    }
    if (url.includes('AppUpdates')) return answer(200, { success: true, data: server.updates });
    // An address the fake does not know gets a well-formed refusal instead of an exception, and
    // still shows up in requests.
    return answer(404, { success: false, data: {} });
  };

  const vpn: VpnModuleContract = {
    getAdvertisementId: async () => 'ad-id',
    isVPN: async () => false,
    isMockLocation: async () => false,
    startVpnDetection: async () => void vpnCalls.push('start'),
    stopVpnDetection: async () => void vpnCalls.push('stop'),
  };

  // The annotation makes the compiler demand a fake here whenever the services contract gains a
  // required member.
  const services: Services = {
    storage,
    sealing: options.sealing ?? unsealed,
    tabs: options.tabs ?? createTabHub().tab(),
    wallet: fakeWallet(log, options.wallet ?? {}),
    vpn,
    device: osName === 'ios' ? IOS_DEVICE : ANDROID_DEVICE,
    location,
    clipboard,
    opener: {
      openUrl: async (url) => void opened.push(url),
      openAppSettings: async () => void (appSettingsOpened.count += 1),
      locationAdvice: () => null,
      cameraAdvice: () => null,
    },
    tracking: {
      check: async () => tracking.state,
      async request() {
        tracking.requests += 1;
        return tracking.state;
      },
    },
    dialogs: { show: (message, buttons) => void dialogs.push({ message, buttons }) },
    camera,
    biometrics,
    providers: providers.bridges,
    os: () => osName,
    settings: {
      serverBaseUrl: BASE_URL,
      termsUrl: '',
      policyUrl: '',
      adgateVcCode: '',
      providers: {},
      devSwitches: false,
    },
    api: createApiClient({ storage, fetch: fetchFn, timeoutMs: 5000 }),
    fetch: fetchFn,
    requestTimeoutMs: 5000,
    // The real chain code, imported directly and wrapped in a promise because the service is
    // asynchronous.
    chain: async () => chainCode,
    warmWallet: () => undefined,
  };

  // Computed from the log at each call, so the result includes messages shown since the world was
  // built.
  const errors = () => log.messages.filter((m) => m.kind === 'error').map((m) => m.text);
  const successes = () => log.messages.filter((m) => m.kind === 'success').map((m) => m.text);
  const updateQueries = () => requests.filter((url) => url.includes('AppUpdates')).length;
  // These are the live objects the services use, not snapshots: changing server.login or
  // tracking.state affects the next call.
  return {
    services,
    plain,
    secure,
    storage,
    log,
    server,
    requests,
    updateQueries,
    clipboard,
    opened,
    appSettingsOpened,
    tracking,
    dialogs,
    camera,
    biometrics,
    providers,
    vpnCalls,
    location,
    errors,
    successes,
  };
}

export type FakeWorld = ReturnType<typeof createFakeWorld>;
