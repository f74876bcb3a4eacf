/*
 * Checks the theme reducer as a pure function, without a store: its starting state, the
 * replacement by `updateTheme`, and its indifference to other actions.
 */
import { styles } from '@/common/styles';
import { updateTheme } from './actions';
import { themeReducer, initialThemeState } from './reducer';

describe('theme slice', () => {
  test('starts with the shared style set', () => {
    // An undefined state makes the reducer fall back to its initial one.
    expect(themeReducer(undefined, { type: '@@INIT' }).theme).toEqual(styles);
  });

  test('updateTheme makes UPDATE_THEME and replaces the set by the payload', () => {
    const next = { ...styles, defaultButtonText: { color: 'red' } };
    const action = updateTheme(next);
    expect(action).toEqual({ type: 'UPDATE_THEME', payload: next });
    expect(themeReducer(initialThemeState, action)).toEqual({ theme: next });
  });

  test.each([
    { type: 'WALLET_LOGIN', payload: 't' },
    { type: 'LOGOUT', payload: false },
    { type: 'update_theme' },
  ])('an unknown type %o leaves the state as it was', (action) => {
    // `toBe` demands the same object, since a copy would make subscribers see a change.
    expect(themeReducer(initialThemeState, action)).toBe(initialThemeState);
  });
});
