import type { ProviderBridges, TapResearchPlacement } from './types';

/** The local backend's wall key of each bridge (its `/wall/?provider=` names). */
export const WALL_KEYS = {
  inBrain: 'inbrain',
  tapResearch: 'tapresearch',
  theoremReach: 'theoremreach',
  offertoro: 'offertoro',
  pollfish: 'pollfish',
  cpxResearch: 'cpx',
  adGem: 'adgem',
  adscendMedia: 'adscend',
  adGateMedia: 'adgate',
} as const satisfies Record<keyof ProviderBridges, string>;

export const WALL_NOT_STARTED = 'This offer wall has not been started yet';

export interface WebProviderDeps {
  /** The server base address, ending with a slash. */
  serverBaseUrl: string;
  open(url: string): Promise<void>;
}

/** The demo wall of the local backend for one provider and user. */
export function demoWallUrl(serverBaseUrl: string, wallKey: string, userId: string): string {
  return `${serverBaseUrl}wall/?provider=${encodeURIComponent(wallKey)}&user_id=${encodeURIComponent(userId)}`;
}

/**
 * Stand-ins for the providers' SDKs in the browser build: each opens the backend's demo wall for the
 * user it was started with, whose completed offers credit Quarns by the provider's signed postback.
 */
export function createWebProviders({ serverBaseUrl, open }: WebProviderDeps): ProviderBridges {
  const users = new Map<string, string>();
  const listeners = new Set<(placement: TapResearchPlacement) => void>();

  const start = (key: string, userId: string) => void users.set(key, userId);
  const show = async (key: string) => {
    const userId = users.get(key);
    if (userId === undefined) throw new Error(WALL_NOT_STARTED);
    await open(demoWallUrl(serverBaseUrl, key, userId));
  };
  const wall = (key: string) => ({ showRewardCenter: () => show(key) });

  let tapResearchReady = false;
  const reportPlacement = () => {
    // The real SDK reports its placement once it has loaded; here that is as soon as it knows the user.
    if (!tapResearchReady || !users.has(WALL_KEYS.tapResearch)) return;
    const placement: TapResearchPlacement = { identifier: 'demo' };
    setTimeout(() => listeners.forEach((l) => l(placement)), 0);
  };

  return {
    inBrain: {
      initialize: async (_id, _secret, userId) => start(WALL_KEYS.inBrain, userId),
      ...wall(WALL_KEYS.inBrain),
    },
    tapResearch: {
      initWithApiToken: async () => undefined,
      async initPlacementEvent() {
        tapResearchReady = true;
        reportPlacement();
      },
      async setUniqueUserIdentifier(userId) {
        start(WALL_KEYS.tapResearch, userId);
        reportPlacement();
      },
      addListener(_event, listener) {
        listeners.add(listener);
        return { remove: () => void listeners.delete(listener) };
      },
      showSurveyWall: () => show(WALL_KEYS.tapResearch),
    },
    theoremReach: {
      initialize: async (_key, userId) => start(WALL_KEYS.theoremReach, userId),
      ...wall(WALL_KEYS.theoremReach),
    },
    offertoro: {
      initialize: async (_app, _secret, userId) => start(WALL_KEYS.offertoro, userId),
      ...wall(WALL_KEYS.offertoro),
    },
    pollfish: {
      initialize: async (_key, userId) => start(WALL_KEYS.pollfish, userId),
      // The demo wall always has surveys once started.
      isSurveyAvailable: async () => (users.has(WALL_KEYS.pollfish) ? '1' : '0'),
      ...wall(WALL_KEYS.pollfish),
    },
    cpxResearch: {
      initialize: async (_app, _hash, userId) => start(WALL_KEYS.cpxResearch, userId),
      ...wall(WALL_KEYS.cpxResearch),
    },
    adGem: { initialize: async (_app, userId) => start(WALL_KEYS.adGem, userId), ...wall(WALL_KEYS.adGem) },
    adscendMedia: {
      initialize: async (_publisher, _wall, userId) => start(WALL_KEYS.adscendMedia, userId),
      ...wall(WALL_KEYS.adscendMedia),
    },
    adGateMedia: {
      showRewardCenter: (_code, userId) => open(demoWallUrl(serverBaseUrl, WALL_KEYS.adGateMedia, userId)),
    },
  };
}
