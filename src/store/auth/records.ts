/*
 * Ties action type strings to the payloads their creators accept: the app-update string comes from
 * the offerswall types, the others from the auth types, and setDidTryAutoLogin carries no payload.
 */
import { createAction } from '@reduxjs/toolkit';

import { APP_UPDATES } from '@/store/offerswall/types';
import { LOGOUT, SET_DID_TRY_AUTO_LOGIN, SET_PASSCODE, WALLET_LOGIN, type AppUpdate } from './types';

/** Plain action records of the auth slice. */
export const tokenReceived = createAction<string>(WALLET_LOGIN);
export const loggedOut = createAction<false>(LOGOUT);
export const setDidTryAutoLogin = createAction(SET_DID_TRY_AUTO_LOGIN);
export const setPasscode = createAction<string | null>(SET_PASSCODE);
export const appUpdateReceived = createAction<AppUpdate>(APP_UPDATES);
