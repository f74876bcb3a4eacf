/*
 * Runs the auth reducer directly, without a store, on records built by the real action creators. A
 * table gives the state before, the record and the state expected after; the other tests fix the
 * type texts, the handling of unknown types and the starting state.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { authReducer, initialAuthState } from './reducer';
import { appUpdateReceived, loggedOut, setDidTryAutoLogin, setPasscode, tokenReceived } from './records';
import type { AuthState } from './types';

const update = { message: 'New version', critical: 1, url: 'https://example.test/app' };
/**
 * No field has its starting value, so a record that reset more than its own field would be
 * noticed.
 */
const filled: AuthState = { token: 'old', didTryAutoLogin: true, passcode: '123456', appUpdate: update };

describe('auth slice', () => {
  test.each<[string, AuthState, UnknownAction, AuthState]>([
    [
      'WALLET_LOGIN sets the token',
      initialAuthState,
      tokenReceived('t1'),
      { ...initialAuthState, token: 't1' },
    ],
    ['LOGOUT clears only the token', filled, loggedOut(false), { ...filled, token: null }],
    [
      'SET_DID_TRY_AUTO_LOGIN',
      initialAuthState,
      setDidTryAutoLogin(),
      { ...initialAuthState, didTryAutoLogin: true },
    ],
    [
      'SET_PASSCODE with a code',
      initialAuthState,
      setPasscode('654321'),
      { ...initialAuthState, passcode: '654321' },
    ],
    ['SET_PASSCODE with null', filled, setPasscode(null), { ...filled, passcode: null }],
    ['APP_UPDATES', initialAuthState, appUpdateReceived(update), { ...initialAuthState, appUpdate: update }],
  ])('%s', (_name, before, action, after) => {
    // Freezing makes a reducer that writes to its input throw in strict mode; working on a copy
    // keeps the shared `filled` and `initialAuthState` themselves unfrozen.
    const frozen = Object.freeze({ ...before });
    expect(authReducer(frozen, action)).toEqual(after);
  });

  test('the records carry the exact type texts', () => {
    // `toEqual` treats an undefined member like a missing one, so `setDidTryAutoLogin` passes with
    // or without a `payload` key.
    expect([
      tokenReceived('x'),
      loggedOut(false),
      setDidTryAutoLogin(),
      setPasscode('1'),
      appUpdateReceived(update),
    ]).toEqual([
      { type: 'WALLET_LOGIN', payload: 'x' },
      { type: 'LOGOUT', payload: false },
      { type: 'SET_DID_TRY_AUTO_LOGIN', payload: undefined },
      { type: 'SET_PASSCODE', payload: '1' },
      { type: 'APP_UPDATES', payload: update },
    ]);
  });

  test.each([
    { type: 'UNKNOWN' },
    { type: 'UPDATE_THEME', payload: {} },
    { type: 'wallet_login', payload: 'x' },
  ])('an unknown type %o leaves the state as it was', (action) => {
    // `toBe` wants the same object back, since a copy would look like a change to anything
    // comparing by reference. The lower-case `wallet_login` row shows that types match by exact
    // case.
    expect(authReducer(filled, action)).toBe(filled);
  });

  test('starts empty', () => {
    expect(authReducer(undefined, { type: '@@INIT' })).toEqual({
      token: null,
      didTryAutoLogin: false,
      passcode: null,
      appUpdate: null,
    });
  });
});
