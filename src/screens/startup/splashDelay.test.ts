/*
 * Checks the splash time left: painted at 1,000 and read at 1,420, 420 ms are gone and 2,580
 * remain. The last two rows hold the result between 0 and `SPLASH_MS`.
 */
import { SPLASH_MS, splashDelayMs } from './splashDelay';

describe('splashDelayMs', () => {
  it.each([
    ['no splash before the app', null, 5_000, SPLASH_MS],
    ['the page painted 420 ms before', 1_000, 1_420, 2_580],
    ['painted just now', 1_000, 1_000, SPLASH_MS],
    ['the app came after the three seconds', 1_000, 4_500, 0],
    ['a clock that reads earlier than the paint', 1_000, 900, SPLASH_MS],
  ])('%s', (_case, shownAt, now, left) => {
    expect(splashDelayMs(shownAt, now)).toBe(left);
  });
});
