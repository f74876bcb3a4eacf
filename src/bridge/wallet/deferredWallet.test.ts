/*
 * Counts loads with a jest mock as the loader, to check deferredWalletModule and loadOnce
 * together. The loader builds a real module from the same deps, so both halves share one secure
 * store. The first test moves from calls answered without a load to calls that share one; the
 * second starts with a load that fails.
 */
import { DEV_PHRASE } from '@/common/devPhrase';
import { KEY_OLD_PASSCODE } from '@/common/storageKeys';
import { createMemoryStore } from '@/bridge/storage/appStorage';
import { createWalletModule, type WalletModuleDeps } from './createWalletModule';
import { deferredWalletModule, loadOnce } from './deferredWallet';
import { NO_WALLET } from './messages';

const ADDRESS = '0xf39Fd6e51aad88F6F4ce6aB8827279cffFb92266';

function deps(): WalletModuleDeps {
  const secure = createMemoryStore();
  return { secure, location: { servicesEnabled: async () => true, openSettings: async () => undefined } };
}

describe('the wallet module with its code loaded on first need', () => {
  it('answers start-up calls without loading, and loads once for the wallet calls', async () => {
    const given = deps();
    await given.secure.write(KEY_OLD_PASSCODE, '1234');
    const load = jest.fn(async () => createWalletModule(given));
    const wallet = deferredWalletModule(given, loadOnce(load));

    expect(await wallet.getOldPasscode()).toBe('1234');
    expect(await wallet.isLocationAccessEnabled()).toBe(true);
    expect(load).not.toHaveBeenCalled();

    // This rejection comes from the loaded module, not from loading: the load succeeds, but no
    // wallet is open yet.
    await expect(wallet.signMessage()).rejects.toThrow(NO_WALLET);
    expect(await wallet.createWalletFromMnemonics(DEV_PHRASE)).toBe(ADDRESS);
    expect(JSON.parse(await wallet.signMessage())).toHaveProperty('message_hash');
    // Three wallet calls, one load: the last signMessage works only on the same module that opened
    // the wallet.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call with the load failure as it came, and loads again at the next call', async () => {
    const given = deps();
    const load = jest
      .fn<Promise<ReturnType<typeof createWalletModule>>, []>()
      .mockRejectedValueOnce(new Error('Network request failed'))
      .mockImplementation(async () => createWalletModule(given));
    const wallet = deferredWalletModule(given, loadOnce(load));

    await expect(wallet.createWalletFromMnemonics(DEV_PHRASE)).rejects.toThrow('Network request failed');
    expect(await wallet.createWalletFromMnemonics(DEV_PHRASE)).toBe(ADDRESS);
    // The failure clears the promise loadOnce keeps, hence 2; a kept rejection would fail the
    // second call too.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
