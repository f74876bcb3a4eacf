import { locationOperations } from '@/bridge/location/locationOperations';
import { noticeOperations } from '@/bridge/notice/noticeOperations';
import type { WalletModuleDeps } from './createWalletModule';
import { oldVersionStore } from './oldVersion';
import type { WalletModuleContract } from './types';

/** Loads the wallet module's own code and makes the module; called once, and again after a failure. */
export type WalletLoader = () => Promise<WalletModuleContract>;

/** Loads once; a load that failed (its script did not come) is tried again at the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

// What start-up and the first screens call needs none of the wallet's code.
const eagerPart = (deps: WalletModuleDeps) => ({
  ...noticeOperations,
  ...locationOperations(deps.location),
  ...oldVersionStore(deps.secure),
});

type Deferred = Exclude<keyof WalletModuleContract, keyof ReturnType<typeof eagerPart>>;

// Every other call, named here so that a new one cannot be left out.
const DEFERRED: Record<Deferred, true> = {
  createWalletWithMnemonics: true,
  createWalletFromMnemonics: true,
  createWalletWithJSON: true,
  closeWallet: true,
  signMessage: true,
  sendEther: true,
  sendToken: true,
  replaceTransaction: true,
  signedTransaction: true,
};

/**
 * The wallet module with its own code (ethers, the keystore reader, sends) loaded by `load` at the
 * first call that needs it: on the web that code is a script of its own, which the first screen
 * does not wait for. A failed load fails that call with its own message.
 */
export function deferredWalletModule(deps: WalletModuleDeps, load: WalletLoader): WalletModuleContract {
  const deferred =
    (name: Deferred) =>
    async (...args: unknown[]) => {
      const module = await load();
      return (module[name] as (...given: unknown[]) => Promise<unknown>)(...args);
    };
  const later = Object.fromEntries(
    (Object.keys(DEFERRED) as Deferred[]).map((name) => [name, deferred(name)]),
  ) as unknown as Pick<WalletModuleContract, Deferred>;
  return { ...eagerPart(deps), ...later };
}
