/*
 * Checks that the font loader calls expo-font once however often it is asked, and that a failed
 * load still resolves. The loader keeps its promise in module state, so each test takes a fresh
 * copy of the module through freshFonts.
 */
import { loadAsync } from 'expo-font';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const load = jest.mocked(loadAsync);

function freshFonts(): typeof import('./index').appFonts {
  let fonts: typeof import('./index').appFonts | undefined;
  // The callback runs before isolateModules returns, which is what the non-null assertion below
  // rests on.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fonts = (require('./index') as typeof import('./index')).appFonts;
  });
  return fonts!;
}

describe('app fonts', () => {
  beforeEach(() => load.mockReset());

  test('loads the two faces once, under the names the style set uses', async () => {
    load.mockResolvedValue();
    const fonts = freshFonts();
    // The second call comes while the first is still pending, so a flag set only after loading
    // would not be enough to pass.
    await Promise.all([fonts.load(), fonts.load()]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(Object.keys(load.mock.calls[0][0] as object).sort()).toEqual(['Lato-Black', 'Lato-Regular']);
  });

  test('a face that fails to load leaves the app to the system font instead of blocking it', async () => {
    load.mockRejectedValue(new Error('font file missing'));
    await expect(freshFonts().load()).resolves.toBeUndefined();
  });
});
