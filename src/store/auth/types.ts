import type { AppUpdate } from '@/common/contract/appUpdates';

export const WALLET_LOGIN = 'WALLET_LOGIN';
export const LOGOUT = 'LOGOUT';
export const SET_DID_TRY_AUTO_LOGIN = 'SET_DID_TRY_AUTO_LOGIN';
export const SET_PASSCODE = 'SET_PASSCODE';

/** The notice the app-update gate shows; the screens read it from here. */
export type { AppUpdate };

export interface AuthState {
  token: string | null;
  didTryAutoLogin: boolean;
  passcode: string | null;
  appUpdate: AppUpdate | null;
}
