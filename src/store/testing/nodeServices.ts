import { createApiClient } from '@/api/client';
import type { OsName } from '@/bridge/platform/types';
import { createRecordingProviders } from '@/bridge/providers/testing/recordingProviders';
import { createAppStorage, createMemoryStore } from '@/bridge/storage/appStorage';
import { noSealing } from '@/bridge/storage/noSealing';
import { createTabHub } from '@/bridge/tabs/testing/tabHub';
import type { TabsContract } from '@/bridge/tabs/types';
import { createWalletModule } from '@/bridge/wallet/createWalletModule';
import type { WalletModuleContract } from '@/bridge/wallet/types';
import type { Services } from '@/store/services';
import { chainCode } from '@/store/wallet/chainCode';
import { recordingStore } from './recordingStore';
import { ANDROID_DEVICE, IOS_DEVICE, idleVpn } from './testServices';

// For the Node project: the real wallet module loads node:crypto there, not the phone's native crypto.
const absent = () => Promise.reject(new Error('Not used in this test'));

/** Permission, clipboard and opener stand-ins: the store tests here never reach them. */
const unusedBridges: Pick<
  Services,
  'location' | 'clipboard' | 'opener' | 'tracking' | 'dialogs' | 'providers' | 'camera' | 'biometrics'
> = {
  location: { check: absent, request: absent, currentPosition: absent, watchPosition: absent },
  clipboard: { getText: absent, setText: absent, askToReadBack: absent },
  opener: { openUrl: absent, openAppSettings: absent, locationAdvice: () => null, cameraAdvice: () => null },
  tracking: { check: absent, request: absent },
  dialogs: { show: () => undefined },
  camera: { check: absent, request: absent },
  biometrics: { kind: absent, enrol: absent, verify: absent },
  providers: createRecordingProviders().bridges,
};

const locationOn = { servicesEnabled: async () => true, openSettings: async () => undefined };

export interface TestServicesOptions {
  base: string;
  os?: OsName;
  wallet?: WalletModuleContract;
  timeoutMs?: number;
  plain?: Record<string, string>;
  secure?: Record<string, string>;
  /** Another tab of the same browser: its stores and its tab hub's next tab. */
  tabOf?: { plain: MemoryStore; secure: MemoryStore; tabs: TabsContract };
}

type MemoryStore = ReturnType<typeof createMemoryStore>;

/** Services over in-memory plain and secure stores (kept apart, as on the phone) and a real server. */
export function createTestServices(opts: TestServicesOptions) {
  const plain = opts.tabOf?.plain ?? createMemoryStore(opts.plain);
  const secure = opts.tabOf?.secure ?? createMemoryStore(opts.secure);
  const storage = recordingStore(createAppStorage(plain, secure));
  const osName = opts.os ?? 'android';
  const timeoutMs = opts.timeoutMs ?? 5000;
  const fetchFn: typeof fetch = (input, init) => fetch(input, init);
  const services: Services = {
    storage,
    sealing: noSealing,
    tabs: opts.tabOf?.tabs ?? createTabHub().tab(),
    // The real module; it keeps the older version's leftovers in the same raw secure store.
    wallet: opts.wallet ?? createWalletModule({ secure, storage, location: locationOn }),
    vpn: idleVpn,
    device: osName === 'ios' ? IOS_DEVICE : ANDROID_DEVICE,
    ...unusedBridges,
    os: () => osName,
    settings: {
      serverBaseUrl: opts.base,
      termsUrl: '',
      policyUrl: '',
      adgateVcCode: '',
      providers: {},
      devSwitches: false,
    },
    api: createApiClient({ storage, fetch: fetchFn, timeoutMs }),
    fetch: fetchFn,
    requestTimeoutMs: timeoutMs,
    chain: async () => chainCode,
    warmWallet: () => undefined,
  };
  return { services, plain, secure, storage };
}
