import { startTestBackend, type TestBackend } from '../../../backend/testing/testBackend';
import { createAppStore } from '@/app/store';
import { createMemoryStore } from '@/bridge/storage/appStorage';
import { createWalletModule } from '@/bridge/wallet/createWalletModule';
import { loginProof } from '@/bridge/wallet/loginProof';
import { walletFromPhrase } from '@/bridge/wallet/phrase';
import type { WalletModuleContract } from '@/bridge/wallet/types';
import type { LoginProof } from '@/common/contract/login';
import { DEV_PHRASE } from '@/common/devPhrase';
import { currentLoginText } from '@/common/loginText';
import { createTestServices } from '@/store/testing/nodeServices';
import { walletLoginWithPhrases } from './actions';

// The real store builds the theme's style set from the window width; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));

let tb: TestBackend;
beforeAll(async () => {
  tb = await startTestBackend();
});
afterAll(async () => {
  await tb?.dispose();
});

/** The real wallet module, keeping every proof it hands out. */
function recordingWallet(): {
  wallet: WalletModuleContract;
  proofs: LoginProof[];
  real: WalletModuleContract;
} {
  const proofs: LoginProof[] = [];
  const real = createWalletModule({
    secure: createMemoryStore(),
    location: { servicesEnabled: async () => true, openSettings: async () => undefined },
  });
  const wallet: WalletModuleContract = {
    ...real,
    async signMessage() {
      const text = await real.signMessage();
      proofs.push(JSON.parse(text) as LoginProof);
      return text;
    },
  };
  return { wallet, proofs, real };
}

function storeWith(wallet: WalletModuleContract) {
  const { services } = createTestServices({ base: tb.serverUrl, wallet });
  return createAppStore(services);
}

/** The module's proofs from here on sign the text of this one second, however long each login takes. */
async function withinOneSecond(wallet: WalletModuleContract) {
  const text = currentLoginText();
  const key = await walletFromPhrase(DEV_PHRASE);
  wallet.signMessage = async () => loginProof(key, text);
}

test('one wallet logs in twice within a second, and both logins succeed', async () => {
  const { wallet, proofs, real } = recordingWallet();
  const store = storeWith(wallet);
  // The first login of a wallet funds it, which takes longer than a second; get it done first.
  await store.dispatch(walletLoginWithPhrases(DEV_PHRASE));

  await withinOneSecond(real);
  await store.dispatch(walletLoginWithPhrases(DEV_PHRASE));
  // Logging out and in again on another store, as after a restart of the app.
  await storeWith(wallet).dispatch(walletLoginWithPhrases(DEV_PHRASE));

  const [, second, third] = proofs;
  expect(third.message_hash).toBe(second.message_hash);
  expect(`${third.r}${third.s}`).not.toBe(`${second.r}${second.s}`);
  expect(store.getState().auth.token).toEqual(expect.any(String));
});

test("a proof sent again is still refused with the server's text", async () => {
  const { wallet, proofs } = recordingWallet();
  await storeWith(wallet).dispatch(walletLoginWithPhrases(DEV_PHRASE));

  const replaying: WalletModuleContract = { ...wallet, signMessage: async () => JSON.stringify(proofs[0]) };
  await expect(storeWith(replaying).dispatch(walletLoginWithPhrases(DEV_PHRASE))).rejects.toThrow(
    'This login request was already used',
  );
});
