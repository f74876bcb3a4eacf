import { StyleSheet } from 'react-native';

import { latoLineHeight } from './views/fonts';

// The bottom tab bar lays each tab out as 5 points of padding above and below a 28-point icon box and
// the label, over its top border. The label gets a whole Lato line and the bar grows to hold it (its
// stock 49 points leave the label 10 and cut its descenders).
const TAB_PADDING = 5;
const ICON_BOX = 28;

export const TAB_LABEL_FONT_SIZE = 10;
export const TAB_LABEL_LINE = latoLineHeight(TAB_LABEL_FONT_SIZE);

/** The bar's height above the safe area. */
export const TAB_BAR_HEIGHT = StyleSheet.hairlineWidth + 2 * TAB_PADDING + ICON_BOX + TAB_LABEL_LINE;
