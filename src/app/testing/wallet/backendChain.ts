import { JsonRpcProvider, Wallet } from 'ethers';

import { createAppStore, type AppStore } from '@/app/store';
import { registerNativeCrypto } from '@/bridge/crypto';
import { KEY_WALLET_ADDRESS } from '@/common/storageKeys';
import { walletLoginWithPhrases } from '@/store/auth/actions';
import type { Services } from '@/store/services';
import { createTestServices } from '@/store/testing/nodeServices';

/** What these tests need of the local backend; the test file starts it, as app code may not import it. */
export interface ChainBackend {
  serverUrl: string;
  nodeUrl: string;
  reset(fixture: 'empty'): Promise<void>;
  dispose(): Promise<void>;
}

/** The local backend on its empty fixture, and a provider straight to its node. */
export interface BackendChain<B extends ChainBackend> {
  tb: B;
  /** No request cache: a test reads the chain right after it changes. */
  anvil: JsonRpcProvider;
}

/**
 * Starts the backend before the file's tests and stops it after; after each test the chain mines
 * every transaction at once, whatever the test left. The fields are set once the file's `beforeAll`
 * has run.
 */
export function sharedBackendChain<B extends ChainBackend>(start: () => Promise<B>): BackendChain<B> {
  const world = {} as BackendChain<B>;
  beforeAll(async () => {
    registerNativeCrypto();
    world.tb = await start();
    await world.tb.reset('empty');
    world.anvil = new JsonRpcProvider(world.tb.nodeUrl, undefined, { staticNetwork: true, cacheTimeout: -1 });
  });
  afterEach(() => world.anvil.send('evm_setAutomine', [true]));
  afterAll(async () => {
    world.anvil?.destroy();
    await world.tb?.dispose();
  });
  return world;
}

export interface LoggedInUser {
  store: AppStore;
  services: Services;
  address: string;
  phrase: string;
}

/**
 * A new wallet logged in through the app's own login, so every key the wallet reads is stored;
 * `prepare` may swap services before the store is made.
 */
export async function loggedInUser(
  serverUrl: string,
  prepare?: (services: Services) => void,
): Promise<LoggedInUser> {
  const phrase = Wallet.createRandom().mnemonic?.phrase as string;
  const { services } = createTestServices({ base: serverUrl });
  prepare?.(services);
  const store = createAppStore(services);
  await store.dispatch(walletLoginWithPhrases(phrase));
  const address = (await services.storage.read(KEY_WALLET_ADDRESS)) as string;
  return { store, services, address, phrase };
}
