/*
 * Pins the numbers and colours that the screens are drawn with. Design units are turned into
 * points by the function `makePixelNormalize` returns for a screen width, and that same function
 * feeds both the header height check and `createStyleSet`. Expected values are written out as
 * literals, so a changed constant, scale or colour shows up here.
 */
import { headerHeight } from './headerHeight';
import { palette } from '@/common/palette';
import { makePixelNormalize } from '@/common/pixelNormalize';
import { createStyleSet } from '@/common/styles';

describe('pixelNormalize', () => {
  test.each([
    [320, 40, 40],
    [360, 40, 45],
    [375, 40, 46.875],
    [414, 10, 12.9375],
  ])('on a %i-point screen, %d design units are %d points (not rounded)', (width, size, points) => {
    // The expected value is size * width / 320, so 40 units at 375 give 46.875. `toBe` compares
    // exactly, so rounding to whole points would fail this row.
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
    // The height is still in design units and is scaled afterwards: 56 units on a 360-point screen
    // become 63 points.
    expect(makePixelNormalize(360)(headerHeight(os, notch))).toBe((units * 360) / 320);
  });
});

describe('style set', () => {
  test('scales design sizes with the screen but keeps the unscaled numbers fixed', () => {
    // Width 640 makes the scale factor 2, so a scaled number differs from its design number. The
    // card's margin of 2 would read 4 if it went through the normaliser.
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

  // The colours as drawn; the palette roles behind them may be renamed, the colours may not change.
  test.each<[keyof ReturnType<typeof createStyleSet>, object]>([
    ['defaultBackground', { backgroundColor: '#ffffff' }],
    ['defaultButton', { backgroundColor: '#9634ff' }],
    ['defaultButtonText', { color: '#fff' }],
    ['defaultButtonWithBorder', { backgroundColor: '#fff', borderColor: '#9634ff' }],
    ['defaultButtonWithBorderText', { color: '#9634ff' }],
    ['defaultTextInputColor', { color: 'black' }],
    ['loginScreenBottomText', { color: 'grey' }],
    ['loginScreenBottomTextHref', { color: '#9634ff' }],
    ['createWalletScreenBottomText', { color: 'grey' }],
    ['searchTextInput', { backgroundColor: '#fff', color: 'black' }],
    ['card', { backgroundColor: '#fff', shadowColor: 'black' }],
    ['cardios', { borderColor: 'lightgrey' }],
  ])('%s keeps its colours', (entry, colours) => {
    // `toMatchObject` checks just the listed keys, so sizes may change freely. Colours compare as
    // strings: '#fff' and '#ffffff' count as different.
    expect(createStyleSet(makePixelNormalize(320), 320)[entry]).toMatchObject(colours);
  });
});

describe('palette', () => {
  test('the shared roles keep their colours', () => {
    expect(palette).toMatchObject({
      primary: '#9634ff',
      headerBackgroundColor: '#9634ff',
      headerTitleColor: '#FFFFFF',
      white: '#fff',
      screenBackgroundColor: '#ffffff',
      background: '#f3f2f8',
      textInputTextColor: 'black',
      searchPlaceHolderText: '#787878',
      phraseBorderColor: 'lightgrey',
      phraseNumberColor: 'grey',
      phraseTextColor: 'black',
    });
  });
});
