export const WALLET_LOGIN = 'WALLET_LOGIN';
export const LOGOUT = 'LOGOUT';
export const SET_DID_TRY_AUTO_LOGIN = 'SET_DID_TRY_AUTO_LOGIN';
export const SET_PASSCODE = 'SET_PASSCODE';

/** One element of the server's update list; members beyond these are kept as sent. */
export interface AppUpdate {
  message: string;
  /** 0 optional, 1 required; the server may send either as a number or a text. */
  critical: number | string;
  url: string;
  [member: string]: unknown;
}

export interface AuthState {
  token: string | null;
  didTryAutoLogin: boolean;
  passcode: string | null;
  appUpdate: AppUpdate | null;
}
