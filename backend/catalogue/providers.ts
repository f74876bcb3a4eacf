/** Offer providers that credit Quarns by postback; 'tavrix' is the server's own offers. */
export const PROVIDER_KEYS = [
  'offertoro',
  'pollfish',
  'theoremreach',
  'tapresearch',
  'adscend',
  'adgem',
  'adgate',
  'inbrain',
  'cpx',
  'tavrix',
] as const;

/**
 * Union derived from the array above, so a key added there widens this type and the type check
 * then asks for its entry in PROVIDER_NAMES.
 */
export type ProviderKey = (typeof PROVIDER_KEYS)[number];

export interface WallDefinition {
  /** The wall id the app maps to a provider; null provider means the id names none. */
  id: number;
  /**
   * Null as for wall 5, which is listed with no tasks; code that credits or links by provider has
   * to handle it.
   */
  provider: ProviderKey | null;
  name: string;
  short_desc: string;
  /** Demo tasks shown on the local wall page: name and Quarns paid. */
  tasks: { name: string; quarns: number }[];
}

/**
 * Builds the same three demo tasks for a wall, with only the payouts differing: tasks(50, 200, 80)
 * pays 50 for the profile survey, 200 for the partner app and 80 for the poll.
 */
const tasks = (a: number, b: number, c: number) => [
  { name: 'Short profile survey', quarns: a },
  { name: 'Try a partner app', quarns: b },
  { name: 'Weekly opinion poll', quarns: c },
];

/**
 * Ids are not consecutive (6 and 10 are absent), so a wall is found by its id and not by its
 * index. The 'tavrix' provider has no wall here.
 */
export const WALLS: readonly WallDefinition[] = [
  {
    id: 1,
    provider: 'offertoro',
    name: 'OfferToro',
    short_desc: 'Offers and app installs',
    tasks: tasks(50, 200, 80),
  },
  { id: 2, provider: 'pollfish', name: 'Pollfish', short_desc: 'Quick surveys', tasks: tasks(40, 120, 60) },
  {
    id: 3,
    provider: 'theoremreach',
    name: 'TheoremReach',
    short_desc: 'Surveys that pay fast',
    tasks: tasks(60, 150, 75),
  },
  {
    id: 4,
    provider: 'tapresearch',
    name: 'TapResearch',
    short_desc: 'Paid research surveys',
    tasks: tasks(70, 180, 90),
  },
  { id: 5, provider: null, name: 'Tavrix Polls', short_desc: 'Coming soon', tasks: [] },
  {
    id: 7,
    provider: 'adscend',
    name: 'Adscend Media',
    short_desc: 'Offers, videos and surveys',
    tasks: tasks(45, 160, 70),
  },
  {
    id: 8,
    provider: 'adgem',
    name: 'AdGem',
    short_desc: 'Play games, earn Quarns',
    tasks: tasks(55, 250, 85),
  },
  { id: 9, provider: 'adgate', name: 'AdGate Media', short_desc: 'Offer wall', tasks: tasks(35, 140, 65) },
  { id: 11, provider: 'inbrain', name: 'inBrain', short_desc: 'Surveys for you', tasks: tasks(65, 170, 95) },
  { id: 12, provider: 'cpx', name: 'CPX Research', short_desc: 'Survey wall', tasks: tasks(50, 130, 60) },
];

/**
 * Record over ProviderKey makes a missing or misspelt key a type error.
 */
export const PROVIDER_NAMES: Record<ProviderKey, string> = {
  offertoro: 'OfferToro',
  pollfish: 'Pollfish',
  theoremreach: 'TheoremReach',
  tapresearch: 'TapResearch',
  adscend: 'Adscend Media',
  adgem: 'AdGem',
  adgate: 'AdGate Media',
  inbrain: 'inBrain',
  cpx: 'CPX Research',
  tavrix: 'Tavrix',
};

/**
 * Narrows outside text to a ProviderKey by exact, case-sensitive match: 'adgem' passes, 'AdGem'
 * does not. The cast is needed because includes on the literal tuple would accept only the
 * literals themselves.
 */
export function isProviderKey(text: string): text is ProviderKey {
  return (PROVIDER_KEYS as readonly string[]).includes(text);
}

/**
 * Gives undefined for an id without a wall, such as 6, which differs from wall 5, found but with a
 * null provider.
 */
export function wallById(id: number): WallDefinition | undefined {
  return WALLS.find((w) => w.id === id);
}
