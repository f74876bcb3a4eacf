/*
 * Checks the scaling arithmetic that layout sizes rest on, from one design size through header
 * heights to the whole style set.
 */
import { headerHeight } from './headerHeight';
import { makePixelNormalize } from './pixelNormalize';
import { createStyleSet } from './styles';

describe('pixelNormalize', () => {
  // Points are width * size / 320, so 375 * 40 / 320 gives 46.875. These results are exact in
  // binary, which lets toBe compare them without a tolerance.
  test.each([
    [320, 40, 40],
    [360, 40, 45],
    [375, 40, 46.875],
    [414, 10, 12.9375],
  ])('on a %i-point screen, %d design units are %d points (not rounded)', (width, size, points) => {
    expect(makePixelNormalize(width)(size)).toBe(points);
  });
});

describe('header height', () => {
  test.each([
    ['ios', true, 74],
    ['ios', false, 56],
    ['android', true, 46],
    ['android', false, 46],
  ] as const)('%s with notch %s: %d design units', (os, notch, units) => {
    expect(headerHeight(os, notch)).toBe(units);
    expect(makePixelNormalize(360)(headerHeight(os, notch))).toBe((units * 360) / 320);
  });
});

describe('style set', () => {
  test('scales design sizes with the screen but keeps the unscaled numbers fixed', () => {
    // A width of 640 doubles design units, so a card value that was scaled by mistake would no
    // longer match its fixed number.
    const set = createStyleSet(makePixelNormalize(640), 640);
    expect(set.defaultButton.height).toBe(80);
    expect(set.searchTextInput.width).toBe(620);
    expect(set.searchTextInput.fontSize).toBe(24);
    expect(set.card).toMatchObject({
      margin: 2,
      elevation: 2,
      shadowRadius: 5,
      shadowOffset: { width: 3, height: 3 },
    });
  });
});
