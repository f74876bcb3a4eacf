/*
 * Builds fake provider bridges that append each call's name and arguments to one shared list, so a
 * test can compare the order of calls across providers. No placement arrives by itself: the test
 * pushes one through reportPlacement, which reaches the listeners registered at that moment.
 */
import type { ProviderBridges, TapResearchPlacement } from '@/bridge/providers/types';

/** One bridge call: "<bridge>.<operation>" and its arguments. */
export type ProviderCall = [string, ...unknown[]];

/** Provider bridges that only record what reaches them; tests read `calls` and push placements. */
export function createRecordingProviders() {
  const calls: ProviderCall[] = [];
  const listeners = new Set<(placement: TapResearchPlacement) => void>();
  // Kept in an object so a test can change the answer after the bridges are built:
  // isSurveyAvailable reads it on every call.
  const state = { pollfishAnswer: '1' as unknown };
  // The entry is in the list before the caller gets its promise, even if nobody awaits it. For
  // example, adGem.initialize('7', 'u1') adds ['adGem.initialize', '7', 'u1'] and resolves to
  // undefined.
  const record =
    (name: string) =>
    async (...args: unknown[]) =>
      void calls.push([name, ...args]);

  const bridges: ProviderBridges = {
    inBrain: {
      initialize: record('inBrain.initialize'),
      showRewardCenter: record('inBrain.showRewardCenter'),
    },
    tapResearch: {
      initWithApiToken: record('tapResearch.initWithApiToken'),
      initPlacementEvent: record('tapResearch.initPlacementEvent'),
      setUniqueUserIdentifier: record('tapResearch.setUniqueUserIdentifier'),
      addListener(event, listener) {
        calls.push(['tapResearch.addListener', event]);
        // A Set holds a function once, so the same listener added twice gets one report, and
        // either remove ends it.
        listeners.add(listener);
        return { remove: () => void listeners.delete(listener) };
      },
      showSurveyWall: record('tapResearch.showSurveyWall'),
    },
    theoremReach: {
      initialize: record('theoremReach.initialize'),
      showRewardCenter: record('theoremReach.showRewardCenter'),
    },
    offertoro: {
      initialize: record('offertoro.initialize'),
      showRewardCenter: record('offertoro.showRewardCenter'),
    },
    pollfish: {
      initialize: record('pollfish.initialize'),
      async isSurveyAvailable() {
        calls.push(['pollfish.isSurveyAvailable']);
        return state.pollfishAnswer;
      },
      showRewardCenter: record('pollfish.showRewardCenter'),
    },
    cpxResearch: {
      initialize: record('cpxResearch.initialize'),
      showRewardCenter: record('cpxResearch.showRewardCenter'),
    },
    adGem: { initialize: record('adGem.initialize'), showRewardCenter: record('adGem.showRewardCenter') },
    adscendMedia: {
      initialize: record('adscendMedia.initialize'),
      showRewardCenter: record('adscendMedia.showRewardCenter'),
    },
    adGateMedia: { showRewardCenter: record('adGateMedia.showRewardCenter') },
  };

  return {
    bridges,
    calls,
    state,
    /** TapResearch reports a placement as ready. */
    reportPlacement: (placement: TapResearchPlacement) => listeners.forEach((l) => l(placement)),
    listenerCount: () => listeners.size,
  };
}
