/*
 * Builds the shared styles by scaling design sizes to the app's width and taking colours from the
 * palette. The builder is a plain function of a scaler and a width, so it reads no screen state
 * itself; the ready-made set at the end feeds it the width measured once at start. That set is
 * therefore fixed for the run, and a later window resize does not rescale it.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { palette } from './palette';
import { APP_WIDTH, pixelNormalize, type Normalize } from './pixelNormalize';
import {
  BUTTON_BORDER_RADIUS,
  BUTTON_BORDER_WIDTH,
  BUTTON_HEIGHT,
  CREATE_WALLET_SCREEN_BOTTOM_TEXT_FONT_SIZE,
  LOGIN_SCREEN_BOTTOM_TEXT_FONT_SIZE,
  SEARCH_INPUT_TEXT_FONT_SIZE,
  SEARCH_INPUT_TEXT_LEFT_PADDING,
  SEARCH_INPUT_TEXT_RIGHT_PADDING,
  SEARCH_TEXT_INPUT_CONTAINER_PAD_BOTTOM,
  TEXTINPUT_HEIGHT,
} from './sizes';

/** The shared style set the `theme` slice hands to every screen. */
export interface StyleSet {
  defaultBackground: ViewStyle;
  defaultButton: ViewStyle;
  /**
   * Text does not inherit its colour from the button's view, so each button style has a text entry
   * beside it.
   */
  defaultButtonText: TextStyle;
  /**
   * The border is drawn inside the height, so this button stands as tall as the filled one.
   */
  defaultButtonWithBorder: ViewStyle;
  defaultButtonWithBorderText: TextStyle;
  defaultTextInputColor: TextStyle;
  loginScreenBottomText: TextStyle;
  loginScreenBottomTextHref: TextStyle;
  createWalletScreenBottomText: TextStyle;
  searchTextInput: TextStyle;
  card: ViewStyle;
  /**
   * Outlined by a border instead of a shadow, and with no background of its own, so what lies
   * behind shows through.
   */
  cardios: ViewStyle;
}

/**
 * `n` must scale for the same `windowWidth`, since the search field mixes scaled margins with a
 * width taken straight from it. At 360 points `n(40)` gives 360 * 40 / 320 = 45; fractions are
 * kept, so `n(5)` is 5.625.
 */
export function createStyleSet(n: Normalize, windowWidth: number): StyleSet {
  const centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
  return {
    defaultBackground: { flex: 1, backgroundColor: palette.screenBackgroundColor, ...centred },
    defaultButton: {
      height: n(BUTTON_HEIGHT),
      ...centred,
      backgroundColor: palette.primary,
      borderRadius: n(BUTTON_BORDER_RADIUS),
    },
    defaultButtonText: { color: palette.white },
    defaultButtonWithBorder: {
      height: n(BUTTON_HEIGHT),
      ...centred,
      backgroundColor: palette.white,
      borderColor: palette.primary,
      borderWidth: n(BUTTON_BORDER_WIDTH),
      borderRadius: n(BUTTON_BORDER_RADIUS),
    },
    defaultButtonWithBorderText: { color: palette.primary },
    defaultTextInputColor: { color: palette.textInputTextColor },
    loginScreenBottomText: {
      color: palette.secondaryTextColor,
      fontSize: n(LOGIN_SCREEN_BOTTOM_TEXT_FONT_SIZE),
    },
    loginScreenBottomTextHref: { color: palette.primary, fontSize: n(LOGIN_SCREEN_BOTTOM_TEXT_FONT_SIZE) },
    createWalletScreenBottomText: {
      color: palette.secondaryTextColor,
      fontSize: n(CREATE_WALLET_SCREEN_BOTTOM_TEXT_FONT_SIZE),
    },
    searchTextInput: {
      backgroundColor: palette.white,
      color: palette.textInputTextColor,
      fontSize: n(SEARCH_INPUT_TEXT_FONT_SIZE),
      height: n(TEXTINPUT_HEIGHT),
      marginLeft: n(10),
      marginRight: n(10),
      // The 20 points of margin are taken off unscaled, as the layout was drawn.
      width: windowWidth - 20,
      borderRadius: n(3),
      paddingLeft: n(SEARCH_INPUT_TEXT_LEFT_PADDING),
      paddingRight: n(SEARCH_INPUT_TEXT_RIGHT_PADDING),
      marginBottom: n(SEARCH_TEXT_INPUT_CONTAINER_PAD_BOTTOM),
    },
    // Shadow, elevation and margin are fixed points on purpose: they should not grow with the screen.
    card: {
      backgroundColor: palette.white,
      shadowColor: palette.shadowColor,
      shadowOffset: { width: 3, height: 3 },
      shadowOpacity: 0.5,
      shadowRadius: 5,
      elevation: 2,
      margin: 2,
      borderRadius: n(5),
    },
    cardios: { borderColor: palette.lineColor, borderWidth: n(1), borderRadius: n(5) },
  };
}

export const styles: StyleSet = createStyleSet(pixelNormalize, APP_WIDTH);
