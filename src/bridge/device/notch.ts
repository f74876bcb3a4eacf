/**
 * A status area taller than the classic 20-24 points means the screen is cut by a notch or
 * island (iPhones with one report a top inset of 44 points or more), which the header must clear.
 */
export const NOTCH_MIN_TOP_INSET = 25;

export function hasNotchForTopInset(topInset: number | null | undefined): boolean {
  return (topInset ?? 0) >= NOTCH_MIN_TOP_INSET;
}
