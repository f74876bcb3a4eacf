import { requireOptionalNativeModule } from 'expo';
import * as inBrainPackage from 'inbrain-surveys';
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { createNativeProviders, type InBrainSdk } from './nativeProviders';
import type { ProviderBridges } from './types';

type AnyModule = Record<string, unknown>;

function lookup(name: string): AnyModule | null {
  const legacy = (NativeModules as Record<string, AnyModule | undefined>)[name];
  return legacy ?? requireOptionalNativeModule<AnyModule>(name);
}

/** The providers' SDKs on the phone: inBrain's own package, the others through native modules of those names. */
export const providerBridges = createNativeProviders({
  lookup,
  // The package's own typings are wider than the calls made here; its API sits on the default export.
  inBrain: ((inBrainPackage as { default?: unknown }).default ?? inBrainPackage) as InBrainSdk,
  subscribe(moduleName, event, listener) {
    const mod = lookup(moduleName);
    if (!mod) return null;
    return new NativeEventEmitter(mod as unknown as NativeModule).addListener(event, listener);
  },
}) satisfies ProviderBridges;
