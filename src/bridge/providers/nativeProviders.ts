/*
 * Turns named native modules and the inBrain package into one object of provider bridges. A call
 * goes from a bridge method to a `nativeCaller` closure, which looks the module up at that moment
 * and rejects when the module or the operation is absent. Start and show calls drop the native
 * answer, while the Pollfish availability check passes it on. Events take a separate path through
 * `subscribe`.
 */
import { nativeCaller, type NativeLookup } from './nativeModule';
import type { ProviderBridges, Subscription, TapResearchPlacement } from './types';

/** The slice of the inBrain package the app uses. */
export interface InBrainSdk {
  setInBrain?(clientId: string, clientSecret: string): unknown;
  setUserID?(userId: string): unknown;
  showSurveys?(): Promise<unknown>;
}

export interface NativeProviderDeps {
  lookup: NativeLookup;
  /** Looked up on first use, so a build without the package still starts. */
  inBrain: () => InBrainSdk | null;
  /** Subscribes to an event of a native module; null when the module is absent. */
  subscribe(moduleName: string, event: string, listener: (payload: unknown) => void): Subscription | null;
}

export const TAP_RESEARCH_MODULE = 'TapResearchModule';
const INBRAIN = 'inBrain';

/**
 * Waits for the call, so a rejection still reaches the caller, but resolves to undefined to fit
 * the `Promise<void>` contracts.
 */
const done = async (promise: Promise<unknown>) => void (await promise);

/** Bridges over the providers' native modules; each one fails with a clear message when absent. */
export function createNativeProviders({ lookup, inBrain, subscribe }: NativeProviderDeps): ProviderBridges {
  // Arguments pass through untouched, so the parameter order in the contracts is the order the
  // native method receives.
  const call = (moduleName: string) => {
    const c = nativeCaller(lookup, moduleName);
    return (operation: string) =>
      (...args: unknown[]) =>
        done(c(operation, ...args));
  };
  const wallWithInit = (moduleName: string) => ({
    initialize: call(moduleName)('initialize'),
    showRewardCenter: call(moduleName)('showRewardCenter'),
  });
  // The package object takes the place of a native module here; a null from `inBrain()` gives the
  // same missing-module error.
  const inBrainCall = nativeCaller(() => inBrain() as Record<string, unknown> | null, INBRAIN);
  const tap = call(TAP_RESEARCH_MODULE);
  const pollfish = nativeCaller(lookup, 'PollfishModule');

  return {
    inBrain: {
      // Each step is awaited, so when `setInBrain` fails the user id is never set.
      async initialize(clientId, clientSecret, userId) {
        await inBrainCall('setInBrain', clientId, clientSecret);
        await inBrainCall('setUserID', userId);
      },
      showRewardCenter: () => done(inBrainCall('showSurveys')),
    },
    tapResearch: {
      initWithApiToken: tap('initWithApiToken'),
      initPlacementEvent: tap('initPlacementEvent'),
      setUniqueUserIdentifier: tap('setUniqueUserIdentifier'),
      addListener(event, listener) {
        const sub = subscribe(TAP_RESEARCH_MODULE, event, (payload) =>
          listener(payload as TapResearchPlacement),
        );
        // Without the module the caller still gets a `remove` to call, and its listener simply
        // never fires.
        return sub ?? { remove: () => undefined };
      },
      showSurveyWall: (placement) => tap('showSurveyWall')(placement),
    },
    theoremReach: wallWithInit('TheoremReachModule'),
    offertoro: wallWithInit('OffertoroModule'),
    pollfish: {
      initialize: call('PollfishModule')('initialize'),
      // Skips `done` because the caller needs the answer itself.
      isSurveyAvailable: () => pollfish('isSurveyAvailable'),
      showRewardCenter: call('PollfishModule')('showRewardCenter'),
    },
    cpxResearch: wallWithInit('CpxResearchModule'),
    adGem: wallWithInit('AdGemModule'),
    adscendMedia: wallWithInit('AdscendMediaModule'),
    adGateMedia: { showRewardCenter: call('AdGateMediaModule')('showRewardCenter') },
  };
}
