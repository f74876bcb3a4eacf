import { backgroundTimer } from '@/common/backgroundTimer';
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { OsName } from '@/bridge/platform/types';
import { AppFailure } from '@/common/failure';
import type { Services } from '@/store/services';
import { BAD_ADDRESS } from '@/store/settings/links';
import { isOpenableAddress } from './outsideAddress';
import type { AppThunk, RootState } from '@/store/types';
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

/** Said with every copied secret, so the user knows to paste it in time. */
export const clipboardClearedNotice = (copied: string) =>
  `${copied}. It will be cleared from the clipboard in ${SECRET_ON_CLIPBOARD_MS / 1000} seconds.`;

/**
 * Empties the clipboard unless something else was copied since. One that cannot be read (a browser
 * without the clipboard-read leave) is emptied all the same: a secret must not stay for want of a look.
 */
async function takeBack(services: Services, secret: string): Promise<void> {
  const now = await services.clipboard.getText().catch(() => null);
  if (now !== null && now !== secret) return;
  // Nothing to tell if it fails: the user may have left the app.
  await services.clipboard.setText('').catch(() => undefined);
}

/**
 * Puts a secret on the clipboard, and takes it off after a minute unless something else was copied
 * meanwhile, so it does not wait there for the next app that reads the clipboard. `copyAndTell`
 * tells it with `clipboardClearedNotice`.
 */
export const copySecretText =
  (secret: string): AppThunk =>
  async (_dispatch, _getState, services) => {
    await services.clipboard.setText(secret);
    await services.clipboard.askToReadBack();
    backgroundTimer(() => void takeBack(services, secret), SECRET_ON_CLIPBOARD_MS);
  };

/** "Copy" with nothing to copy: never reported as copied. */
export const NOTHING_TO_COPY = 'There is nothing to copy.';

/**
 * A "Copy" button's whole work: puts the text on the clipboard and only then shows `copiedMessage`;
 * an empty text or a clipboard that refuses shows the failure's text instead. It never rejects, so a
 * screen dispatches it and is done. A secret is taken off the clipboard again (`copySecretText`), and
 * the notice says when.
 */
export const copyAndTell =
  (text: string, copiedMessage: string, options: { secret?: boolean } = {}): AppThunk =>
  async (dispatch, _getState, services) => {
    try {
      if (text === '') throw new AppFailure('local', NOTHING_TO_COPY);
      await dispatch(options.secret ? copySecretText(text) : copyText(text));
      await services.wallet.showSuccessMessage(
        options.secret ? clipboardClearedNotice(copiedMessage) : copiedMessage,
      );
    } catch (error) {
      await services.wallet.showErrorMessage(failureText(error)).catch(() => undefined);
    }
  };

export const readClipboardText = (): AppThunk<string> => (_dispatch, _getState, services) =>
  services.clipboard.getText();

/**
 * Hands an address from the server to the system. One that may not leave the app is refused with a
 * notice and nothing opens; a failure of the opener itself is not reported.
 */
export const openAddress =
  (url: string): AppThunk =>
  async (_dispatch, _getState, services) => {
    if (!isOpenableAddress(url, services.settings.serverBaseUrl)) {
      await services.wallet.showErrorMessage(BAD_ADDRESS);
      return;
    }
    try {
      await services.opener.openUrl(url);
    } catch {
      // Nothing to tell the user: the system had no app for the address.
    }
  };

/**
 * A link inside a document page: a mail link goes to the mail app, as the app's own mail rows do;
 * any other address only as `openAddress` lets it, so no page can start another app.
 */
export const openDocumentLink =
  (url: string): AppThunk =>
  async (dispatch, _getState, services) => {
    if (!/^mailto:/i.test(url.trim())) return dispatch(openAddress(url));
    await services.opener.openUrl(url).catch(() => undefined);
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
