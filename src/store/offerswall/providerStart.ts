import { PLACEMENT_READY, type Subscription, type TapResearchPlacement } from '@/bridge/providers/types';
import type { Services } from '@/store/services';
import type { AppThunk } from '@/store/types';
import { providerSettings } from './providerSettings';

const ignore = () => undefined;

/** TapResearch's three start-up calls, at first show and again on every tap on its row. */
export function startTapResearch(services: Services, userId: string): void {
  const s = providerSettings(services.settings, services.os());
  const tap = services.providers.tapResearch;
  tap.initWithApiToken(s.tapResearchApiToken).catch(ignore);
  tap.initPlacementEvent(s.tapResearchPlacement).catch(ignore);
  tap.setUniqueUserIdentifier(userId).catch(ignore);
}

/**
 * Starts every provider for the user, one after the other without waiting (their failures report
 * nothing), and listens for TapResearch's placements. Resolves with that listener's subscription.
 */
export const startProviders =
  (userId: string, onPlacement: (placement: TapResearchPlacement) => void): AppThunk<Subscription> =>
  async (_dispatch, _getState, services) => {
    const android = services.os() === 'android';
    const s = providerSettings(services.settings, services.os());
    const p = services.providers;
    p.inBrain.initialize(s.inBrainClientId, s.inBrainClientSecret, userId).catch(ignore);
    startTapResearch(services, userId);
    const subscription = p.tapResearch.addListener(PLACEMENT_READY, onPlacement);
    p.theoremReach.initialize(s.theoremReachApiKey, userId).catch(ignore);
    p.offertoro.initialize(s.offerToroAppId, s.offerToroSecretKey, userId).catch(ignore);
    p.pollfish.initialize(s.pollfishApiKey, userId).catch(ignore);
    if (android) p.cpxResearch.initialize(s.cpxAppId, s.cpxSecureHash, userId).catch(ignore);
    p.adGem.initialize(s.adGemAppId, userId).catch(ignore);
    if (android) p.adscendMedia.initialize(s.adscendPublisherId, s.adscendAdWallId, userId).catch(ignore);
    return subscription;
  };
