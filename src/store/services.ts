import type { ApiClient } from '@/api/types';
import type { BiometricsContract } from '@/bridge/biometrics/types';
import type { CameraContract } from '@/bridge/camera/types';
import type { ClipboardContract } from '@/bridge/clipboard/types';
import type { DeviceInfoContract } from '@/bridge/device/types';
import type { LocationContract } from '@/bridge/location/types';
import type { DialogContract } from '@/bridge/notice/types';
import type { OpenerContract } from '@/bridge/opener/types';
import type { OsName } from '@/bridge/platform/types';
import type { ProviderBridges } from '@/bridge/providers/types';
import type { KeyValueStore, SealingContract } from '@/bridge/storage/types';
import type { TabsContract } from '@/bridge/tabs/types';
import type { TrackingContract } from '@/bridge/tracking/types';
import type { VpnModuleContract } from '@/bridge/vpn/types';
import type { WalletModuleContract } from '@/bridge/wallet/types';
import type { AppSettings } from '@/common/settingsTypes';
import type { ChainCode } from './wallet/chainTypes';

/** The outside world as thunks see it; set once as the thunk extra argument, so tests inject real servers or small fakes. */
export interface Services {
  storage: KeyValueStore;
  /** The browser's passcode-wrapped key of the sealed entries; nothing to do on phones. */
  sealing: SealingContract;
  /** The app's other tabs in the browser: shared locks and their logouts. */
  tabs: TabsContract;
  wallet: WalletModuleContract;
  vpn: VpnModuleContract;
  device: DeviceInfoContract;
  location: LocationContract;
  clipboard: ClipboardContract;
  opener: OpenerContract;
  tracking: TrackingContract;
  dialogs: DialogContract;
  camera: CameraContract;
  /** The device's own check of its user, for the gate's unlock. */
  biometrics: BiometricsContract;
  /** The offer providers' SDKs (the local demo walls in the browser). */
  providers: ProviderBridges;
  os: () => OsName;
  settings: AppSettings;
  api: ApiClient;
  /** Raw HTTP for requests that apply their own rules (login, logout, explorer). */
  fetch: typeof fetch;
  requestTimeoutMs: number;
  /** The wallet's chain code (node reader, address checks), loaded at the first call where it is not bundled. */
  chain: () => Promise<ChainCode>;
  /** Starts loading the wallet's own code ahead of its first call; nothing to do where it is bundled. */
  warmWallet: () => void;
}
