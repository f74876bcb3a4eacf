import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { Services } from '@/store/services';
import type { AppThunk, RootState } from '@/store/types';
import { openOutside } from '@/store/ui/outsideAddress';
import { mailAddress, webAddress } from './links';

/** The stored web address of a row, checked; the screen pushes the document viewer with it. */
export const readWebAddress =
  (key: string): AppThunk<string> =>
  async (_dispatch, _getState, services) =>
    webAddress(await services.storage.read(key));

/** Opens the stored web address outside the app. */
export const openStoredWebAddress =
  (key: string): AppThunk =>
  async (_dispatch, _getState, services) => {
    await openOutside(services, webAddress(await services.storage.read(key)));
  };

/** Opens a mail to the stored mailbox in the mail app. */
export const openStoredMail =
  (key: string, subject?: string): AppThunk =>
  async (_dispatch, _getState, services) => {
    await services.opener.openUrl(mailAddress(await services.storage.read(key), subject));
  };

/** The app's version name, as the about screen shows it and the bug mail names it. */
export const readAppVersion =
  (): ThunkAction<string, RootState, Services, UnknownAction> => (_dispatch, _getState, services) =>
    services.device.appVersion();

/** The privacy policy and terms pages, settings of the app's build. */
export const readDocumentAddresses =
  (): ThunkAction<{ policy: string; terms: string }, RootState, Services, UnknownAction> =>
  (_dispatch, _getState, services) => ({
    policy: services.settings.policyUrl,
    terms: services.settings.termsUrl,
  });
