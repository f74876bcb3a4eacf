export const SPLASH_MS = 3000;

/**
 * What is left of the splash's three seconds at `now`, counted from the first frame of the splash the
 * platform painted before the app ran (`shownAt`), or whole when there was none.
 */
export function splashDelayMs(shownAt: number | null, now: number): number {
  if (shownAt === null) return SPLASH_MS;
  return Math.min(SPLASH_MS, Math.max(0, SPLASH_MS - (now - shownAt)));
}
