import { ContractFactory, JsonRpcProvider, Network, NonceManager, Wallet } from 'ethers';
import { DEMO_TOKEN_ABI, DEMO_TOKEN_BYTECODE, ERC20 } from './demoToken';

/** Gas limits with room to spare: a plain transfer, a DemoToken transfer, a DemoToken deployment. */
const GAS = { ether: 21_000n, transfer: 100_000n, deploy: 2_000_000n } as const;

/**
 * The account that deploys the demo tokens and pays funding and withdrawals. Sends are queued one at a
 * time so nonces never collide; the hash comes back once the node has accepted the transaction,
 * without waiting for it to be mined (a test may have switched automatic mining off).
 */
export class Treasury {
  readonly address: string;
  private readonly signer: NonceManager;
  private readonly provider: JsonRpcProvider;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(nodeUrl: string, privateKey: string, chainId: number) {
    const provider = new JsonRpcProvider(nodeUrl, Network.from(chainId), {
      staticNetwork: true,
      batchMaxCount: 1,
      batchStallTime: 0,
    });
    this.provider = provider;
    const wallet = new Wallet(privateKey, provider);
    this.address = wallet.address.toLowerCase();
    this.signer = new NonceManager(wallet);
  }

  sendEther(to: string, wei: bigint): Promise<string> {
    return this.enqueue(
      async () =>
        (await this.signer.sendTransaction({ to, value: wei, ...(await this.gas(GAS.ether)) })).hash,
    );
  }

  sendToken(contract: string, to: string, amount: bigint): Promise<string> {
    const data = ERC20.encodeFunctionData('transfer', [to, amount]);
    return this.enqueue(
      async () =>
        (await this.signer.sendTransaction({ to: contract, data, ...(await this.gas(GAS.transfer)) })).hash,
    );
  }

  /** Deploys one demo ERC-20 minting `supply` smallest units to the treasury; gives its address. */
  deployToken(name: string, symbol: string, decimals: number, supply: bigint): Promise<string> {
    return this.enqueue(async () => {
      const factory = new ContractFactory(DEMO_TOKEN_ABI, DEMO_TOKEN_BYTECODE, this.signer);
      const contract = await factory.deploy(name, symbol, decimals, supply, await this.gas(GAS.deploy));
      return (await contract.getAddress()).toLowerCase();
    });
  }

  /** Forget the cached nonce, after the chain was reset under us. */
  resetNonce(): void {
    this.signer.reset();
  }

  destroy(): void {
    this.provider.destroy();
  }

  /**
   * Fixed limits and the node's legacy gas price: no estimate per send, which makes funding a wallet
   * several times faster. A transfer that would revert is then mined as failed rather than refused,
   * which the withdrawal settlement handles the same way.
   */
  private async gas(gasLimit: bigint): Promise<{ gasLimit: bigint; gasPrice: bigint }> {
    const price = BigInt((await this.provider.send('eth_gasPrice', [])) as string);
    return { gasLimit, gasPrice: price };
  }

  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => {
      // A refused send leaves the cached nonce ahead of the chain.
      this.signer.reset();
    });
    return run;
  }
}
