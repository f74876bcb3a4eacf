/**
 * Colour roles the screens use. This is the one place colours are written out: the style set and
 * every view name a role from here (lint refuses colour texts anywhere else).
 */
export const palette = {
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

  /** Headings, labels, amounts: ordinary text on a light page. */
  textColor: 'black',
  /** Captions, notes, dates, dollar lines and the tabs not shown. */
  secondaryTextColor: 'grey',
  /** Thin borders and dividers: the flat panel, list dividers, code cells. */
  lineColor: 'lightgrey',
  /** The border of the code cell that has the focus. */
  focusedLineColor: 'black',
  shadowColor: 'black',
  /** A button that is not chosen, or not yet allowed. */
  inactiveButtonColor: 'grey',
  /** Words that warn about losing the recovery phrase. */
  warningTextColor: 'red',
  tickBoxBorderColor: '#657786',
  /** A recovery word already put back in order. */
  chosenWordBackground: '#fafafa',
  /** Text a field must hold but not show. */
  hiddenTextColor: 'transparent',

  /** Sent, a fall in price, a failed withdrawal. */
  negativeColor: '#FF0000',
  /** Received, a rise in price, a paid withdrawal. */
  positiveColor: '#008000',
  /** A withdrawal still being processed. */
  pendingColor: '#FFA500',

  /** Failure notices and failure lines. */
  errorColor: '#d32f2f',
  successColor: '#2e7d32',
  toastColor: '#323232',
  /** The dimmed app behind a dialog. */
  dialogShade: 'rgba(0,0,0,0.4)',

  cameraBackground: 'black',
  /** The dimmed camera picture around the scanning square. */
  scannerShade: 'rgba(0, 0, 0, 0.6)',

  /** The token switch of the catalogue, off (on is `primary`). */
  tokenSwitchTrackOff: 'lightgrey',
  /** The passcode switch of the settings. */
  passcodeSwitchTrackOn: '#4caf50',
  passcodeSwitchTrackOff: '#b0b0b0',
} as const;
