/*
 * Runs a phrase login, a keystore login, a logout and two failing logins through the real store
 * against a local server, with the console methods replaced by recorders. What they caught is then
 * searched for the secrets the run handled, as one joined text. The server answers from the refuse
 * flag, which the test turns on halfway.
 */
import { startLocalServer, type LocalServer } from '@/api/testing/localServer';
import { createAppStore } from '@/app/store';
import { DEV_PHRASE } from '@/common/devPhrase';
import { KEY_PASSCODE } from '@/common/storageKeys';
import { devKeystore } from '@/store/testing/devKeystore';
import { createTestServices } from '@/store/testing/nodeServices';
import { logoutUser, walletLogin, walletLoginWithPhrases } from './actions';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));

const PASSWORD = 'very-secret-password-77';
const TOKEN = 'bearer-token-7f3a9c';
const PASSCODE = '918273';

let server: LocalServer;
/**
 * Read by the server's handler at every request, so setting it mid-test turns later walletLogin
 * answers into refusals.
 */
let refuse = false;
beforeAll(async () => {
  server = await startLocalServer((req) =>
    refuse && req.url.includes('walletLogin')
      ? { body: { data: { error_code: 1, error_message: 'Refused' } } }
      : { body: { success: true, data: { token: TOKEN, id: 5, eth_node: 'http://node.test/' } } },
  );
});
afterAll(() => server.close());

const CONSOLE = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

test('login, logout and a failing login write no secret to the console', async () => {
  const keystore = await devKeystore(PASSWORD);
  const lines: string[] = [];
  const spies = CONSOLE.map((name) =>
    jest.spyOn(console, name).mockImplementation((...args: unknown[]) => {
      // JSON.stringify gives "{}" for a plain Error, so its message and stack are written out by
      // hand; a secret inside either would otherwise go unseen.
      lines.push(
        args
          .map((a) =>
            a instanceof Error ? `${a.message} ${a.stack}` : typeof a === 'string' ? a : JSON.stringify(a),
          )
          .join(' '),
      );
    }),
  );
  try {
    const { services } = createTestServices({ base: server.base });
    const store = createAppStore(services);
    await store.dispatch(walletLoginWithPhrases(DEV_PHRASE));
    await services.storage.write(KEY_PASSCODE, PASSCODE);
    await store.dispatch(walletLogin(keystore, PASSWORD));
    await store.dispatch(logoutUser());
    refuse = true;
    await expect(store.dispatch(walletLogin(keystore, PASSWORD))).rejects.toThrow('Refused');
    await expect(store.dispatch(walletLogin(keystore, 'wrong password'))).rejects.toThrow();
  } finally {
    spies.forEach((s) => s.mockRestore());
  }
  const output = lines.join('\n');
  const ks = JSON.parse(keystore) as Record<string, { ciphertext: string }>;
  // The section is spelled crypto or Crypto depending on the keystore. Its ciphertext is looked
  // for separately, because a line holding just that part would not contain the whole keystore
  // text.
  const ksCipher = (ks.crypto ?? ks.Crypto).ciphertext;
  for (const secret of [
    DEV_PHRASE,
    'test test test',
    PASSWORD,
    'wrong password',
    keystore,
    ksCipher,
    TOKEN,
    PASSCODE,
  ]) {
    expect(output).not.toContain(secret);
  }
});
