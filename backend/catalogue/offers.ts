/** Which app builds see an offer; the app names its platform "android" or "iphone". */
export type OfferDevice = 'all' | 'android' | 'iphone';

/**
 * One entry of the fixed catalogue below. Code finds an entry by id and narrows the list by
 * device, so the id must be unique and the device must be one of the three OfferDevice values.
 */
export interface OfferDefinition {
  id: number;
  name: string;
  description: string;
  /** Quarns paid on completion. */
  amount: number;
  /**
   * Compared as an exact string in offersFor, where 'all' matches both platforms.
   */
  device: OfferDevice;
}

/** The server's own offers; completing one on the local offer page credits it by postback. */
export const OFFERS: readonly OfferDefinition[] = [
  {
    id: 101,
    name: 'Install Coin Quest',
    description: 'Reach level 5 within 7 days',
    amount: 450,
    device: 'all',
  },
  { id: 102, name: 'Sign up for Streamly', description: 'Start a free trial', amount: 300, device: 'all' },
  { id: 103, name: 'Daily Crossword', description: 'Finish 3 puzzles', amount: 120, device: 'all' },
  { id: 104, name: 'Budget Buddy', description: 'Link a demo account', amount: 250, device: 'android' },
  { id: 105, name: 'Recipe Box', description: 'Save 5 recipes', amount: 80, device: 'iphone' },
  { id: 106, name: 'Word Hunt', description: 'Complete the tutorial', amount: 60, device: 'all' },
  { id: 107, name: 'Fit in 30', description: 'Log your first workout', amount: 150, device: 'all' },
  { id: 108, name: 'Travel Planner', description: 'Plan a sample trip', amount: 200, device: 'android' },
  { id: 109, name: 'Photo Frame Pro', description: 'Create one collage', amount: 90, device: 'iphone' },
  { id: 110, name: 'Language Sprint', description: 'Finish lesson 1', amount: 130, device: 'all' },
  { id: 111, name: 'Tower Builder', description: 'Reach floor 20', amount: 500, device: 'all' },
  { id: 112, name: 'News Digest', description: 'Read 3 articles', amount: 40, device: 'all' },
  { id: 113, name: 'Pet Pals', description: 'Adopt your first pet', amount: 110, device: 'android' },
  { id: 114, name: 'Sketch Pad', description: 'Share a drawing', amount: 70, device: 'iphone' },
];

/**
 * Keeps catalogue order and returns a new array, though its entries are the shared catalogue
 * objects, so a caller must not change them. For 'android' it gives the eight 'all' offers plus
 * 104, 108 and 113, eleven in total.
 */
export function offersFor(device: 'android' | 'iphone'): OfferDefinition[] {
  return OFFERS.filter((o) => o.device === 'all' || o.device === device);
}

/**
 * Scans from the start, so if two offers had one id the first would win. An id outside the
 * catalogue, such as 100, gives undefined.
 */
export function offerById(id: number): OfferDefinition | undefined {
  return OFFERS.find((o) => o.id === id);
}
