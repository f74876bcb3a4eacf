/**
 * Contracts of the offer providers' SDK bridges. Start-up calls report nothing back; every call
 * rejects with a message text when the provider's SDK is not part of the build.
 */

export interface InBrainContract {
  initialize(clientId: string, clientSecret: string, userId: string): Promise<void>;
  showRewardCenter(): Promise<void>;
}

export interface TheoremReachContract {
  initialize(apiKey: string, userId: string): Promise<void>;
  showRewardCenter(): Promise<void>;
}

export interface OffertoroContract {
  initialize(appId: string, secretKey: string, userId: string): Promise<void>;
  showRewardCenter(): Promise<void>;
}

export interface PollfishContract {
  initialize(apiKey: string, userId: string): Promise<void>;
  /** The text "1" when a survey can be shown. */
  isSurveyAvailable(): Promise<unknown>;
  showRewardCenter(): Promise<void>;
}

/** Android only; on iOS the app opens CPX Research's web wall instead. */
export interface CpxResearchContract {
  initialize(appId: string, secureHash: string, userId: string): Promise<void>;
  showRewardCenter(): Promise<void>;
}

export interface AdGemContract {
  initialize(appId: string, userId: string): Promise<void>;
  showRewardCenter(): Promise<void>;
}

/** Android only; on iOS the app opens Adscend Media's web wall instead. */
export interface AdscendMediaContract {
  initialize(publisherId: string, adWallId: string, userId: string): Promise<void>;
  showRewardCenter(): Promise<void>;
}

/** Has no start-up call: the wall takes the code and user each time. */
export interface AdGateMediaContract {
  showRewardCenter(wallCode: string, userId: string): Promise<void>;
}

/** A placement as TapResearch reports it; the app only hands it back. */
export type TapResearchPlacement = { readonly __tapResearchPlacement: unique symbol } | object;

export const PLACEMENT_READY = 'tapResearchOnPlacementReady';

export interface Subscription {
  remove(): void;
}

export interface TapResearchContract {
  initWithApiToken(apiToken: string): Promise<void>;
  initPlacementEvent(placementIdentifier: string): Promise<void>;
  setUniqueUserIdentifier(userId: string): Promise<void>;
  /** Every report replaces the placement the app holds. */
  addListener(
    event: typeof PLACEMENT_READY,
    listener: (placement: TapResearchPlacement) => void,
  ): Subscription;
  showSurveyWall(placement: TapResearchPlacement): Promise<void>;
}

export interface ProviderBridges {
  inBrain: InBrainContract;
  tapResearch: TapResearchContract;
  theoremReach: TheoremReachContract;
  offertoro: OffertoroContract;
  pollfish: PollfishContract;
  cpxResearch: CpxResearchContract;
  adGem: AdGemContract;
  adscendMedia: AdscendMediaContract;
  adGateMedia: AdGateMediaContract;
}
