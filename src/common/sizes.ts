/** Layout sizes in design units for a 320-point-wide screen; they reach the screen through pixelNormalize. */
export const DESIGN_WIDTH = 320;

export const BUTTON_HEIGHT = 40;
export const BUTTON_BORDER_RADIUS = 5;
export const BUTTON_BORDER_WIDTH = 2;
export const LOGIN_SCREEN_LOGO_WIDTH = 225;
export const LOGIN_SCREEN_LOGO_HEIGHT = 60;
export const LOGIN_SCREEN_LOGO_MARGIN_TOP = 60;
export const LOGIN_SCREEN_LOGO_MARGIN_BOTTOM = 60;
export const LOGIN_SCREEN_BUTTON_WIDTH = 225;
export const LOGIN_SCREEN_BUTTON_MARGIN_VERTICAL = 10;
export const LOGIN_SCREEN_BOTTOM_TEXT_FONT_SIZE = 12;
export const CREATE_WALLET_SCREEN_BOTTOM_TEXT_FONT_SIZE = 10;
export const SEARCH_TEXT_INPUT_CONTAINER_PAD_BOTTOM = 14;
export const SEARCH_INPUT_TEXT_FONT_SIZE = 12;
export const SEARCH_INPUT_TEXT_LEFT_PADDING = 12;
export const SEARCH_INPUT_TEXT_RIGHT_PADDING = 12;
export const TEXTINPUT_HEIGHT = 42;
export const WALLET_LIST_LOGO_SIZE = 30;
export const HEADER_FONT_SIZE = 15;

/** Header height parts: the bar itself, plus the status area iOS draws under it. */
export const HEADER_BAR_HEIGHT = 46;
export const IOS_NOTCH_EXTRA = 28;
export const IOS_STATUS_EXTRA = 10;
