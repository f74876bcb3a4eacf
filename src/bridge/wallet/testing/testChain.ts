import {
  Contract,
  ContractFactory,
  HDNodeWallet,
  JsonRpcProvider,
  parseEther,
  parseUnits,
  type InterfaceAbi,
} from 'ethers';

import { DEV_PHRASE } from '@/common/devPhrase';
import { createMemoryStore } from '@/bridge/storage/appStorage';
import type { KeyValueStore } from '@/bridge/storage/types';
import { createWalletModule } from '@/bridge/wallet/createWalletModule';

/** What a chain test hands in from the backend's tooling, which app code may not import. */
export interface ChainTools {
  /** A fresh anvil. */
  node: { url: string; chainId: number; stop(): Promise<void> };
  demoToken: { abi: unknown; bytecode: string };
}

/** A fresh node with a 6-decimal demo token, and wallet modules opened on new phrase wallets. */
export interface TestChain {
  node: ChainTools['node'];
  /** Straight to anvil, with no request cache: funding transfers follow each other within 250 ms. */
  provider: JsonRpcProvider;
  token: Contract;
  /**
   * A module over `storage` whose current wallet is a fresh phrase wallet, given 10 ETH and 100
   * tokens when asked.
   */
  openedWallet(fund: boolean, storage?: KeyValueStore): Promise<OpenedWallet>;
  stop(): Promise<void>;
}

export interface OpenedWallet {
  module: ReturnType<typeof createWalletModule>;
  address: string;
  phrase: string;
}

/** A wallet module as the app builds it, its storage in memory unless given. */
export function walletModule(storage?: KeyValueStore) {
  return createWalletModule({
    secure: createMemoryStore(),
    storage,
    location: { servicesEnabled: async () => true, openSettings: async () => {} },
  });
}

export async function startTestChain({ node, demoToken }: ChainTools): Promise<TestChain> {
  const provider = new JsonRpcProvider(node.url, node.chainId, { staticNetwork: true, cacheTimeout: -1 });
  const dev = HDNodeWallet.fromPhrase(DEV_PHRASE).connect(provider);
  const factory = new ContractFactory(demoToken.abi as InterfaceAbi, demoToken.bytecode, dev);
  const token = (await factory.deploy('Demo Token', 'DMO', 6, parseUnits('1000000', 6))) as Contract;
  await token.waitForDeployment();

  async function openedWallet(fund: boolean, storage?: KeyValueStore): Promise<OpenedWallet> {
    const module = walletModule(storage);
    const phrase = await module.createWalletWithMnemonics();
    const address = await module.createWalletFromMnemonics(phrase);
    if (fund) {
      await (await dev.sendTransaction({ to: address, value: parseEther('10') })).wait();
      await (
        await (token.connect(dev) as Contract).getFunction('transfer')(address, parseUnits('100', 6))
      ).wait();
    }
    return { module, address, phrase };
  }

  return {
    node,
    provider,
    token,
    openedWallet,
    async stop() {
      provider.destroy();
      await node.stop();
    },
  };
}
