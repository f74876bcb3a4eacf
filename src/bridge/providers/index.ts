import { requireOptionalNativeModule } from 'expo';
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';

import { createNativeProviders, type InBrainSdk } from './nativeProviders';
import type { ProviderBridges } from './types';

type AnyModule = Record<string, unknown>;

function lookup(name: string): AnyModule | null {
  const legacy = (NativeModules as Record<string, AnyModule | undefined>)[name];
  return legacy ?? requireOptionalNativeModule<AnyModule>(name);
}

let inBrainSdk: InBrainSdk | null | undefined;

/** Loaded on first use: the package reaches for its native module as it loads, which a build may lack. */
function loadInBrain(): InBrainSdk | null {
  if (inBrainSdk === undefined) {
    try {
      // The package's own typings are wider than the calls made here; its API sits on the default export.
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded late on purpose (above)
      const mod = require('inbrain-surveys') as { default?: InBrainSdk } & InBrainSdk;
      inBrainSdk = mod.default ?? mod;
    } catch {
      inBrainSdk = null;
    }
  }
  return inBrainSdk;
}

/** The providers' SDKs on the phone: inBrain's own package, the others through native modules of those names. */
export const providerBridges = createNativeProviders({
  lookup,
  inBrain: loadInBrain,
  subscribe(moduleName, event, listener) {
    const mod = lookup(moduleName);
    if (!mod) return null;
    return new NativeEventEmitter(mod as unknown as NativeModule).addListener(event, listener);
  },
}) satisfies ProviderBridges;
