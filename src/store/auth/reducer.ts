/*
 * Holds the auth slice's state: each handled action replaces one field and copies the others into
 * a new object, while an unhandled action returns the same state object.
 */
import { createReducer } from '@reduxjs/toolkit';

import { appUpdateReceived, loggedOut, setDidTryAutoLogin, setPasscode, tokenReceived } from './records';
import type { AuthState } from './types';

export const initialAuthState: AuthState = {
  token: null,
  didTryAutoLogin: false,
  passcode: null,
  appUpdate: null,
};

/**
 * `didTryAutoLogin` goes from false to true and no case here sets it back, a logout included.
 */
export const authReducer = createReducer(initialAuthState, (builder) => {
  builder
    .addCase(tokenReceived, (state, action) => ({ ...state, token: action.payload }))
    // Only the token goes: the passcode and update notice outlive a logout within the run.
    .addCase(loggedOut, (state) => ({ ...state, token: null }))
    .addCase(setDidTryAutoLogin, (state) => ({ ...state, didTryAutoLogin: true }))
    .addCase(setPasscode, (state, action) => ({ ...state, passcode: action.payload }))
    .addCase(appUpdateReceived, (state, action) => ({ ...state, appUpdate: action.payload }));
});
