/*
 * Runs the reader against a clock fixed at 1,000, so a reading's own value alone decides between
 * it and null.
 */
import { onceShownAt } from './onceShownAt';

describe('onceShownAt', () => {
  it.each([
    ['a paint before now', 120, 120],
    ['nothing painted', undefined, null],
    ['a reading from the future', 9_000, null],
    ['a negative reading', -5, null],
    ['not a number', Number.NaN, null],
  ])('%s', (_case, reading, expected) => {
    expect(
      onceShownAt(
        () => reading,
        () => 1_000,
      )(),
    ).toBe(expected);
  });

  it('hands the reading out once, so a later splash runs its full time', () => {
    const take = onceShownAt(
      () => 120,
      () => 1_000,
    );
    expect(take()).toBe(120);
    // The first call spent the reading, so even a valid 120 now gives null.
    expect(take()).toBeNull();
  });
});
