import { backgroundTimer } from '../../common/backgroundTimer';
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { OsName } from '../../bridge/platform/types';
import { AppFailure } from '../../common/failure';
import type { Services } from '../services';
import type { AppThunk, RootState } from '../types';
import { failureText } from './failureText';

/** Screens reach notices, the clipboard and the opener through these, so tests see the calls on fakes. */
export const showErrorMessage =
  (text: string): AppThunk =>
  (_dispatch, _getState, services) =>
    services.wallet.showErrorMessage(text);

const copyText =
  (text: string): AppThunk =>
  (_dispatch, _getState, services) =>
    services.clipboard.setText(text);

/** How long a copied recovery phrase or keystore may stay on the clipboard. */
export const SECRET_ON_CLIPBOARD_MS = 60_000;

/** Empties the clipboard if it still holds the secret; an unreadable clipboard is left alone. */
async function takeBack(services: Services, secret: string): Promise<void> {
  try {
    if ((await services.clipboard.getText()) === secret) await services.clipboard.setText('');
  } catch {
    // Nothing to tell: the user may have left the app, and something else may be on the clipboard.
  }
}

/**
 * Puts a secret on the clipboard, and takes it off after a minute unless something else was copied
 * meanwhile, so it does not wait there for the next app that reads the clipboard.
 */
export const copySecretText =
  (secret: string): AppThunk =>
  async (_dispatch, _getState, services) => {
    await services.clipboard.setText(secret);
    backgroundTimer(() => void takeBack(services, secret), SECRET_ON_CLIPBOARD_MS);
  };

/** "Copy" with nothing to copy: never reported as copied. */
export const NOTHING_TO_COPY = 'There is nothing to copy.';

/**
 * A "Copy" button's whole work: puts the text on the clipboard and only then shows `copiedMessage`;
 * an empty text or a clipboard that refuses shows the failure's text instead. It never rejects, so a
 * screen dispatches it and is done. A secret is taken off the clipboard again (`copySecretText`).
 */
export const copyAndTell =
  (text: string, copiedMessage: string, options: { secret?: boolean } = {}): AppThunk =>
  async (dispatch, _getState, services) => {
    try {
      if (text === '') throw new AppFailure('local', NOTHING_TO_COPY);
      await dispatch(options.secret ? copySecretText(text) : copyText(text));
      await services.wallet.showSuccessMessage(copiedMessage);
    } catch (error) {
      await services.wallet.showErrorMessage(failureText(error)).catch(() => undefined);
    }
  };

export const readClipboardText = (): AppThunk<string> => (_dispatch, _getState, services) =>
  services.clipboard.getText();

/** Hands an address to the system; a failure of the opener is not reported. */
export const openAddress =
  (url: string): AppThunk =>
  async (_dispatch, _getState, services) => {
    try {
      await services.opener.openUrl(url);
    } catch {
      // Nothing to tell the user: the system had no app for the address.
    }
  };

export interface PlatformFacts {
  os: OsName;
  hasNotch: boolean;
}

/** Synchronous: the platform the app behaves as, for views that branch on it. */
export const readPlatformFacts =
  (): ThunkAction<PlatformFacts, RootState, Services, UnknownAction> => (_dispatch, _getState, services) => ({
    os: services.os(),
    hasNotch: services.device.hasNotch(),
  });
