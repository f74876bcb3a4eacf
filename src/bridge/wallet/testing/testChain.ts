import {
  Contract,
  ContractFactory,
  HDNodeWallet,
  JsonRpcProvider,
  parseEther,
  parseUnits,
  type InterfaceAbi,
} from 'ethers';

import { DEV_MNEMONIC, startAnvil, type AnvilHandle } from '../../../../backend/chain/anvil';
import demoToken from '../../../../backend/chain/contracts/DemoToken.json';
import { createMemoryStore } from '../../storage/appStorage';
import { createWalletModule } from '../createWalletModule';

/** A fresh anvil with a 6-decimal demo token, and wallet modules opened on new phrase wallets. */
export interface TestChain {
  anvil: AnvilHandle;
  /** Straight to anvil, with no request cache: funding transfers follow each other within 250 ms. */
  provider: JsonRpcProvider;
  token: Contract;
  /** A module whose current wallet is a fresh phrase wallet, given 10 ETH and 100 tokens when asked. */
  openedWallet(fund: boolean): Promise<{ module: ReturnType<typeof createWalletModule>; address: string }>;
  stop(): Promise<void>;
}

export function walletModule() {
  return createWalletModule({
    secure: createMemoryStore(),
    location: { servicesEnabled: async () => true, openSettings: async () => {} },
  });
}

export async function startTestChain(): Promise<TestChain> {
  const anvil = await startAnvil();
  const provider = new JsonRpcProvider(anvil.url, anvil.chainId, { staticNetwork: true, cacheTimeout: -1 });
  const dev = HDNodeWallet.fromPhrase(DEV_MNEMONIC).connect(provider);
  const factory = new ContractFactory(demoToken.abi as InterfaceAbi, demoToken.bytecode, dev);
  const token = (await factory.deploy('Demo Token', 'DMO', 6, parseUnits('1000000', 6))) as Contract;
  await token.waitForDeployment();

  async function openedWallet(fund: boolean) {
    const module = walletModule();
    const address = await module.createWalletFromMnemonics(await module.createWalletWithMnemonics());
    if (fund) {
      await (await dev.sendTransaction({ to: address, value: parseEther('10') })).wait();
      await (
        await (token.connect(dev) as Contract).getFunction('transfer')(address, parseUnits('100', 6))
      ).wait();
    }
    return { module, address };
  }

  return {
    anvil,
    provider,
    token,
    openedWallet,
    async stop() {
      provider.destroy();
      await anvil.stop();
    },
  };
}
