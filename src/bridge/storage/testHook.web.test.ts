/*
 * Checks that the browser hook appears when enabled, writes through the store it is given and
 * keeps values out of its errors. The first group hands exposeTestHook plain objects and in-memory
 * stores; the second loads the module afresh and calls installTestHook against the real window of
 * jsdom.
 */
import { KEY_OLD_PASSCODE, KEY_PASSCODE, KEY_WALLET_ADDRESS } from '@/common/storageKeys';
import { createAppStorage, createMemoryStore } from './appStorage';
import { exposeTestHook } from './testHook.web';
import { TEST_HOOK_NAME, type StorageTestHook } from './types';

// jsdom has no TextEncoder, so the page's encrypted store cannot load here; the hook is handed its store.
jest.mock('./index', () => ({ appStorage: jest.requireActual('./appStorage').createMemoryStore() }));

const hookOf = (target: object) => (target as Record<string, StorageTestHook | undefined>)[TEST_HOOK_NAME];

function stores() {
  const plain = createMemoryStore();
  const secure = createMemoryStore();
  return { plain, secure, app: createAppStorage(plain, secure) };
}

describe("the browser tests' storage hook", () => {
  test('is absent unless enabled', () => {
    const target = {};
    exposeTestHook(target, false, stores().app);
    expect(hookOf(target)).toBeUndefined();
  });

  // The two snapshots show the routing: both passcodes reach the secure store, the wallet address
  // the plain one, and neither store holds the other's keys.
  test('writes through the app store, so secrets land in secure storage only', async () => {
    const { plain, secure, app } = stores();
    const target = {};
    exposeTestHook(target, true, app);
    const hook = hookOf(target)!;
    await hook.plant(KEY_PASSCODE, '482916');
    await hook.plant(KEY_OLD_PASSCODE, '105738');
    await hook.plant(KEY_WALLET_ADDRESS, '0xabc');
    expect(secure.snapshot()).toEqual({ [KEY_PASSCODE]: '482916', [KEY_OLD_PASSCODE]: '105738' });
    expect(plain.snapshot()).toEqual({ [KEY_WALLET_ADDRESS]: '0xabc' });

    await hook.remove(KEY_PASSCODE);
    expect(await app.read(KEY_PASSCODE)).toBeNull();
  });

  test('refuses a value that is not text without echoing it', async () => {
    const target = {};
    exposeTestHook(target, true, stores().app);
    const hook = hookOf(target)!;
    // The cast gets a number past the type check. plant is async, so its TypeError arrives as a
    // rejection, which both expectations can await.
    const refused = hook.plant(KEY_PASSCODE, 482916 as unknown as string);
    await expect(refused).rejects.toThrow('value must be a string');
    await expect(refused).rejects.not.toThrow('482916');
  });
});

describe('installTestHook', () => {
  // The hook is defined as configurable, so delete works; left in place, the first row's hook
  // would make the false row see 'function'.
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[TEST_HOOK_NAME];
  });

  test.each([
    [true, 'function'],
    [false, 'undefined'],
  ])('with dev switches %s the page gets plant as %s', (devSwitches, kind) => {
    // A separate module registry per row makes testHook.web load with that row's settings instead
    // of a cached copy.
    jest.isolateModules(() => {
      jest.doMock('@/common/settings', () => ({ settings: { devSwitches } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('./testHook.web') as typeof import('./testHook.web')).installTestHook();
    });
    expect(typeof hookOf(window)?.plant).toBe(kind);
  });
});
