import {
  Contract,
  ContractFactory,
  HDNodeWallet,
  JsonRpcProvider,
  parseEther,
  parseUnits,
  type InterfaceAbi,
} from 'ethers';

import { DEV_MNEMONIC, freePort, startAnvil, type AnvilHandle } from '../../../backend/chain/anvil';
import demoToken from '../../../backend/chain/contracts/DemoToken.json';
import { registerNativeCrypto } from '../crypto';
import { createMemoryStore } from '../storage/appStorage';
import { createWalletModule } from './createWalletModule';
import * as messages from './messages';

const RECIPIENT = '0x000000000000000000000000000000000000bEEF';

let anvil: AnvilHandle;
let provider: JsonRpcProvider;
let token: Contract;

function walletModule() {
  return createWalletModule({
    secure: createMemoryStore(),
    location: { servicesEnabled: async () => true, openSettings: async () => {} },
  });
}

/** A module whose current wallet is a fresh phrase wallet, funded when asked. */
async function openedWallet(fund: boolean) {
  const module = walletModule();
  const address = await module.createWalletFromMnemonics(await module.createWalletWithMnemonics());
  if (fund) {
    const dev = HDNodeWallet.fromPhrase(DEV_MNEMONIC).connect(provider);
    await (await dev.sendTransaction({ to: address, value: parseEther('10') })).wait();
    await (
      await (token.connect(dev) as Contract).getFunction('transfer')(address, parseUnits('100', 6))
    ).wait();
  }
  return { module, address };
}

beforeAll(async () => {
  registerNativeCrypto();
  anvil = await startAnvil();
  // No request cache: the funding transfers follow each other faster than its 250 ms.
  provider = new JsonRpcProvider(anvil.url, anvil.chainId, { staticNetwork: true, cacheTimeout: -1 });
  const dev = HDNodeWallet.fromPhrase(DEV_MNEMONIC).connect(provider);
  const factory = new ContractFactory(demoToken.abi as InterfaceAbi, demoToken.bytecode, dev);
  token = (await factory.deploy('Demo Token', 'DMO', 6, parseUnits('1000000', 6))) as Contract;
  await token.waitForDeployment();
}, 30_000);

afterAll(async () => {
  provider?.destroy();
  await anvil?.stop();
});

describe('on a running node', () => {
  test('sendEther is mined with the given gas, the chain id of the node, and moves the balance', async () => {
    const { module, address } = await openedWallet(true);
    const before = await provider.getBalance(RECIPIENT);
    const hash = await module.sendEther(RECIPIENT, '1.25', anvil.url, '18', '2.5', '21000');
    expect(hash).toMatch(/^0x[0-9a-f]{64}$/);
    const receipt = await provider.waitForTransaction(hash as string);
    expect(receipt?.status).toBe(1);
    expect((await provider.getBalance(RECIPIENT)) - before).toBe(parseEther('1.25'));
    const tx = await provider.getTransaction(hash as string);
    expect(tx).toMatchObject({
      type: 0,
      chainId: BigInt(anvil.chainId),
      gasPrice: parseUnits('2.5', 'gwei'),
      gasLimit: 21000n,
      from: address,
    });
  });

  test('sendToken transfers the amount in the token smallest unit', async () => {
    const { module } = await openedWallet(true);
    const before: bigint = await token.balanceOf(RECIPIENT);
    const hash = await module.sendToken(
      RECIPIENT,
      '12.000345',
      anvil.url,
      await token.getAddress(),
      '6',
      '2',
      '100000',
    );
    expect((await provider.waitForTransaction(hash as string))?.status).toBe(1);
    expect((await token.balanceOf(RECIPIENT)) - before).toBe(12_000_345n);
  });

  test.each([
    ['no funds', false, '2', '21000'],
    ['a gas price under the base fee', true, '0.1', '21000'],
    ['a gas limit under the intrinsic cost', true, '2', '20000'],
  ])('a transaction the node refuses (%s) gives null', async (_, fund, gwei, limit) => {
    const { module } = await openedWallet(fund);
    expect(await module.sendEther(RECIPIENT, '1', anvil.url, '18', gwei, limit)).toBeNull();
  });

  test('an amount with more decimals than the token has fails, and nothing is sent', async () => {
    const { module, address } = await openedWallet(true);
    const contract = await token.getAddress();
    await expect(
      module.sendToken(RECIPIENT, '1.0000001', anvil.url, contract, '6', '2', '100000'),
    ).rejects.toThrow(messages.tooManyDecimals(6));
    expect(await provider.getTransactionCount(address)).toBe(0);
  });
});

describe('bad arguments are refused before anything is sent', () => {
  const ok = { to: RECIPIENT, amount: '1', decimals: '18', gas: '2', limit: '21000' };
  test.each([
    ['a recipient that is not an address', { to: '0x1234' }, messages.BAD_RECIPIENT],
    [
      'a recipient with a wrong checksum',
      { to: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAeD' },
      messages.BAD_RECIPIENT,
    ],
    ['an amount in exponent form', { amount: '1e3' }, messages.BAD_AMOUNT],
    ['a negative amount', { amount: '-1' }, messages.BAD_AMOUNT],
    ['an amount with a comma', { amount: '1,5' }, messages.BAD_AMOUNT],
    ['a fraction of a wei', { amount: '0.0000000000000000001' }, messages.tooManyDecimals(18)],
    ['decimals that are not a number', { decimals: 'six' }, messages.BAD_DECIMALS],
    ['a gas price finer than a wei', { gas: '1.0000000001' }, messages.BAD_GAS_PRICE],
    ['a gas limit of zero', { limit: '0' }, messages.BAD_GAS_LIMIT],
    ['a fractional gas limit', { limit: '21000.5' }, messages.BAD_GAS_LIMIT],
  ])('%s', async (_, change, message) => {
    const { module } = await openedWallet(false);
    const a = { ...ok, ...change };
    await expect(module.sendEther(a.to, a.amount, anvil.url, a.decimals, a.gas, a.limit)).rejects.toThrow(
      new Error(message),
    );
  });

  test('a node address that is not http(s)', async () => {
    const { module } = await openedWallet(false);
    await expect(module.sendEther(RECIPIENT, '1', 'ftp://127.0.0.1/', '18', '2', '21000')).rejects.toThrow(
      messages.BAD_NODE_URL,
    );
  });

  test('a bad token contract', async () => {
    const { module } = await openedWallet(false);
    await expect(module.sendToken(RECIPIENT, '1', anvil.url, 'DMO', '6', '2', '60000')).rejects.toThrow(
      messages.BAD_CONTRACT,
    );
  });

  test('no wallet open', async () => {
    await expect(walletModule().sendEther(RECIPIENT, '1', anvil.url, '18', '2', '21000')).rejects.toThrow(
      messages.NO_WALLET,
    );
  });
});

test('a node that is down fails with a message instead of retrying', async () => {
  const { module } = await openedWallet(false);
  const closed = `http://127.0.0.1:${await freePort()}`;
  await expect(module.sendEther(RECIPIENT, '1', closed, '18', '2', '21000')).rejects.toThrow(
    messages.NODE_UNREACHABLE,
  );
  await expect(module.sendToken(RECIPIENT, '1', closed, RECIPIENT, '6', '2', '60000')).rejects.toThrow(
    messages.NODE_UNREACHABLE,
  );
});
