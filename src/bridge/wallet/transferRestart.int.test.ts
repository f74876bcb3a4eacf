import { HDNodeWallet, parseEther } from 'ethers';

import { startAnvil } from '../../../backend/chain/anvil';
import demoToken from '../../../backend/chain/contracts/DemoToken.json';
import { startTestBackend, until, type TestBackend } from '../../../backend/testing/testBackend';
import { createAppStore } from '@/app/store';
import { KEY_HELD_SUBMISSIONS } from '@/common/storageKeys';
import { walletLoginWithPhrases } from '@/store/auth/actions';
import { logout } from '@/store/settings/logoutActions';
import { createTestServices } from '@/store/testing/nodeServices';
import { createMemoryStore } from '@/bridge/storage/appStorage';
import { NODE_UNREACHABLE } from './messages';
import { sharedLossyChain } from './testing/lossyChain';
import type { SubmissionFate } from './testing/lossyNode';
import { walletModule } from './testing/testChain';

// A send whose node answer was lost, and the app closed before it went out: the next run must send
// those same bytes before anything new, so the kept pending record can mine and no nonce is reused.
jest.setTimeout(60_000);

// The store's real theme reads the window size; Node has no React Native.
jest.mock('react-native', () => ({ Dimensions: { get: () => ({ width: 320, height: 640 }) } }));

const RECIPIENT = '0x000000000000000000000000000000000000bEEF';

const world = sharedLossyChain(async () => ({ node: await startAnvil(), demoToken }));

type Store = ReturnType<typeof createMemoryStore>;
type Module = ReturnType<typeof walletModule>;

const sendEther = (module: Module, amount: string) =>
  module.sendEther(RECIPIENT, amount, world.node.url, '18', '2', '21000');

/** The app closed and opened again: its storage carried over, its timers gone, the wallet opened. */
async function restart(storage: Store, phrase: string): Promise<{ module: Module; storage: Store }> {
  const next = createMemoryStore(storage.snapshot());
  // The closed run's timers would read this store; emptied, they find nothing left to offer.
  await storage.remove(KEY_HELD_SUBMISSIONS);
  const module = walletModule(next);
  await module.createWalletFromMnemonics(phrase);
  return { module, storage: next };
}

const heldText = (storage: Store) => storage.snapshot()[KEY_HELD_SUBMISSIONS];

/** A funded wallet whose first send lost every answer and is held in its storage. */
async function heldSend(fate: SubmissionFate) {
  const storage = createMemoryStore();
  const { module, address, phrase } = await world.chain.openedWallet(true, storage);
  world.node.plan(fate, fate, fate);
  const hash = await sendEther(module, '1');
  expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
  expect(heldText(storage)).toContain(hash);
  return { storage, address, phrase, hash: hash as string };
}

const transaction = (hash: string | null) => world.chain.provider.getTransaction(hash as string);
const minedStatus = async (hash: string | null) =>
  (await world.chain.provider.getTransactionReceipt(hash as string))?.status;
const sentFrom = (address: string) => world.chain.provider.getTransactionCount(address, 'latest');

describe('a send held when the app closed', () => {
  test.each([
    ['never reached the node', 'request-lost'],
    ['reached the node', 'answer-lost'],
  ] as const)(
    'and that %s goes out once before the next send, which takes the next nonce',
    async (_how, fate) => {
      const first = await heldSend(fate);
      const reached = world.node.reached();

      const app = await restart(first.storage, first.phrase);
      const second = await sendEther(app.module, '2');

      // The held bytes, then the new send: nothing else reached the node.
      expect(world.node.reached() - reached).toBe(2);
      const [a, b] = await Promise.all([transaction(first.hash), transaction(second)]);
      expect([a?.nonce, a?.value]).toEqual([0, parseEther('1')]);
      expect([b?.nonce, b?.value]).toEqual([1, parseEther('2')]);
      expect([await minedStatus(first.hash), await minedStatus(second)]).toEqual([1, 1]);
      expect(await sentFrom(first.address)).toBe(2);
      expect(heldText(app.storage)).toBeUndefined();
    },
  );

  test('goes out by itself once the wallet opens, with no send asked for', async () => {
    const first = await heldSend('request-lost');
    const app = await restart(first.storage, first.phrase);

    await until(async () => (await minedStatus(first.hash)) === 1);
    await until(async () => heldText(app.storage) === undefined);
    expect(await sentFrom(first.address)).toBe(1);
  });

  test('stays held while the node is still down, and nothing new is signed until it is out', async () => {
    const first = await heldSend('request-lost');
    world.node.setDown(true);
    const app = await restart(first.storage, first.phrase);

    await expect(sendEther(app.module, '2')).rejects.toThrow(NODE_UNREACHABLE);
    expect(heldText(app.storage)).toContain(first.hash);
    world.node.setDown(false);
    const second = await sendEther(app.module, '2');

    expect((await transaction(first.hash))?.nonce).toBe(0);
    expect((await transaction(second))?.nonce).toBe(1);
    expect(await sentFrom(first.address)).toBe(2);
  });

  test('whose nonce another transaction took meanwhile is let go, and the next send follows that one', async () => {
    const first = await heldSend('request-lost');
    // The same wallet used elsewhere (another phone) while this app was closed.
    const elsewhere = HDNodeWallet.fromPhrase(first.phrase).connect(world.chain.provider);
    await (await elsewhere.sendTransaction({ to: RECIPIENT, value: parseEther('3'), nonce: 0 })).wait();

    const app = await restart(first.storage, first.phrase);
    const second = await sendEther(app.module, '2');

    expect(await transaction(first.hash)).toBeNull();
    expect((await transaction(second))?.nonce).toBe(1);
    expect(heldText(app.storage)).toBeUndefined();
  });
});

describe('logout', () => {
  let tb: TestBackend;
  beforeAll(async () => {
    tb = await startTestBackend();
  });
  afterAll(() => tb?.dispose());

  test('removes the held send: the offers of this run stop, and the next login does not send it', async () => {
    const kit = createTestServices({ base: tb.serverUrl });
    const store = createAppStore(kit.services);
    const { address, phrase } = await world.chain.openedWallet(true);
    await store.dispatch(walletLoginWithPhrases(phrase));
    world.node.plan('request-lost', 'request-lost', 'request-lost');
    const held = await kit.services.wallet.sendEther(RECIPIENT, '1', world.node.url, '18', '2', '21000');
    expect(await kit.storage.read(KEY_HELD_SUBMISSIONS)).toContain(held);

    await store.dispatch(logout());
    expect(await kit.storage.read(KEY_HELD_SUBMISSIONS)).toBeNull();

    // Past this run's first offer of it, which now finds nothing to send: this run's module reads
    // the held sends through kit.storage, the next run's through a view of its own.
    const { read } = kit.storage;
    let offered = false;
    kit.storage.read = (key) => {
      offered ||= key === KEY_HELD_SUBMISSIONS;
      return read(key);
    };
    const module = walletModule({ ...kit.storage, read });
    await module.createWalletFromMnemonics(phrase);
    await until(async () => offered);
    const next = await sendEther(module, '2');
    expect(await transaction(held)).toBeNull();
    expect((await transaction(next))?.nonce).toBe(0);
    expect(await sentFrom(address)).toBe(1);
  });
});
