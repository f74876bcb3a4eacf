import { ContractFactory, getCreateAddress, keccak256, Wallet, type TransactionRequest } from 'ethers';
import { utcText, type Db } from '../db/database';
import type { TreasuryTxRow } from '../db/tables';
import { DEMO_TOKEN_ABI, DEMO_TOKEN_BYTECODE, ERC20 } from './demoToken';
import { DEFAULT_SETTINGS, type GasPricing } from '../config/settings';
import { boundedGasPrice, gasCeiling } from './gasPrice';
import { untilMined } from './mined';
import { RpcError, type RpcClient } from './rpc';
import { SendGate } from './sendGate';

/** Gas limits with room to spare: a plain transfer, a DemoToken transfer, a DemoToken deployment. */
export const GAS = { ether: 21_000n, transfer: 100_000n, deploy: 2_000_000n } as const;

/** The node's own words, as a clause: "eth_x: Insufficient funds" gives "insufficient funds". */
const nodeText = (e: RpcError) => e.message.replace(/^\w+: /, '').replace(/^./, (c) => c.toLowerCase());

/** The node refused the transaction and its nonce is free again: nothing was or will be paid. */
export class SendRefused extends Error {}

/** Asked for before the chain was started afresh: nothing was signed, and nothing will be. */
export class ChainRestarted extends Error {
  constructor() {
    super('The chain was started afresh before this could be sent.');
  }
}

/** Runs in the same database step that journals a signed transaction (or takes it back). */
export interface SendHooks {
  /** The transaction is signed and journaled; its hash is final. */
  onSigned?: (hash: string, nonce: number) => void;
  /** The node refused it; the journal row is gone. */
  onRefused?: () => void;
  /** The chain this send belongs to (`Treasury.epoch` when it was decided); a later one refuses it. */
  epoch?: number;
}

/**
 * The account that deploys the demo tokens and pays funding and withdrawals. Sends are queued one at a
 * time; each is signed with the next nonce and journaled (nonce, hash, raw transaction) before it goes
 * to the node, so that after a crash, or on a chain that lost its latest blocks, the same transaction
 * can be sent again and nothing is paid twice. The hash comes back once the node has mined the
 * transaction (see mined.ts), or at once where a test switched automatic mining off.
 */
export class Treasury {
  readonly address: string;
  private readonly wallet: Wallet;
  private queue: Promise<unknown> = Promise.resolve();
  private next: number | null = null;
  private chainEpoch = 0;

  constructor(
    private readonly rpc: RpcClient,
    private readonly db: Db,
    privateKey: string,
    private readonly chainId: number,
    /** Runs each job, from when it is queued, ahead of user calls to the node. */
    private readonly priority: <T>(job: () => Promise<T>) => Promise<T> = (job) => job(),
    private readonly pricing: GasPricing = DEFAULT_SETTINGS.gasPricing,
    /** Held open from each send to its block, so a dump of the chain is taken between blocks. */
    private readonly gate: SendGate = new SendGate(),
  ) {
    this.wallet = new Wallet(privateKey);
    this.address = this.wallet.address.toLowerCase();
  }

  sendEther(to: string, wei: bigint, hooks: SendHooks = {}): Promise<string> {
    return this.send({ to, value: wei, gasLimit: GAS.ether }, `ether to ${to}`, hooks);
  }

  sendToken(contract: string, to: string, amount: bigint, hooks: SendHooks = {}): Promise<string> {
    const data = ERC20.encodeFunctionData('transfer', [to, amount]);
    return this.send({ to: contract, data, gasLimit: GAS.transfer }, `token ${contract} to ${to}`, hooks);
  }

  /** Deploys one demo ERC-20 minting `supply` smallest units to the treasury; gives its address. */
  async deployToken(name: string, symbol: string, decimals: number, supply: bigint): Promise<string> {
    const factory = new ContractFactory(DEMO_TOKEN_ABI, DEMO_TOKEN_BYTECODE);
    const { data } = await factory.getDeployTransaction(name, symbol, decimals, supply);
    let nonce = -1;
    await this.send({ data, gasLimit: GAS.deploy }, `deploy ${symbol}`, {
      onSigned: (_hash, n) => (nonce = n),
    });
    return getCreateAddress({ from: this.address, nonce }).toLowerCase();
  }

  /** Which chain the treasury sends on; it changes each time `restart` wipes the chain. */
  get epoch(): number {
    return this.chainEpoch;
  }

  /**
   * Wipes the chain (and the journal with it) between two sends, never during one: a send that had
   * taken its nonce on the old chain would otherwise reach the new one with that nonce and wait
   * forever behind the gap, and every later send after it. Sends asked for before are refused.
   */
  restart(wipe: () => Promise<void>): Promise<void> {
    return this.enqueue(async () => {
      this.chainEpoch++;
      this.next = null;
      try {
        await wipe();
      } finally {
        // Whatever the wipe reached, the nonce is read from the node again.
        this.next = null;
      }
    }, null);
  }

  /**
   * What the treasury holds of Ether (`contract` null) or of a token, in its smallest unit; null
   * where no token answers at that address (a chain being reset).
   */
  async holding(contract: string | null): Promise<bigint | null> {
    if (!contract) return BigInt(await this.rpc.call<string>('eth_getBalance', [this.address, 'pending']));
    const data = ERC20.encodeFunctionData('balanceOf', [this.address]);
    const answer = await this.rpc.ethCall(contract, data);
    return answer === '0x' ? null : BigInt(answer);
  }

  /** The nonce the node expects next from the treasury, pending transactions counted. */
  async chainNonce(): Promise<number> {
    return Number(await this.rpc.call<string>('eth_getTransactionCount', [this.address, 'pending']));
  }

  /**
   * Sends again, in nonce order, every journaled transaction the node does not hold: those signed
   * before a crash and never sent, and those of blocks a restarted node lost. One the node now refuses
   * gets its nonce filled by an empty transfer to the treasury, so the later ones can still be mined.
   * Gives how many were sent again.
   */
  replayJournal(): Promise<number> {
    return this.enqueue(async () => {
      const rows = this.db
        .prepare('SELECT * FROM treasury_txs WHERE nonce >= ? ORDER BY nonce')
        .all(await this.chainNonce()) as TreasuryTxRow[];
      let sent = 0;
      for (const row of rows) {
        if (await this.rpc.transaction(row.hash)) continue;
        let at = await this.chainNonce();
        // Its nonce went to another transaction: this one can no longer be mined.
        if (at > row.nonce) continue;
        // A nonce the journal lacks would hold back every later one.
        for (; at < row.nonce; at++) await this.fill(at);
        try {
          await this.gate.send(async () => {
            await this.rpc.call('eth_sendRawTransaction', [row.raw]);
            this.db.prepare('UPDATE treasury_txs SET sent = 1 WHERE nonce = ?').run(row.nonce);
            await untilMined(this.rpc, row.hash);
          });
        } catch (e) {
          if (!(e instanceof RpcError)) throw e;
          await this.fill(row.nonce);
        }
        sent++;
      }
      this.next = null;
      return sent;
    });
  }

  /**
   * True when the journal holds a nonce the node has not counted: a transaction it lost (blocks
   * reverted, a dropped transaction) or one it holds but cannot mine behind such a gap. The node
   * counts only what it can mine in order. A send in flight counts too; sending again skips it.
   */
  async journalAhead(): Promise<boolean> {
    const top = this.db.prepare('SELECT MAX(nonce) AS n FROM treasury_txs').get() as { n: number | null };
    return top.n !== null && top.n >= (await this.chainNonce());
  }

  /** The journal row of a hash, if the treasury signed it. */
  journaled(hash: string): TreasuryTxRow | undefined {
    return this.db.prepare('SELECT * FROM treasury_txs WHERE hash = ?').get(hash) as
      TreasuryTxRow | undefined;
  }

  /** Takes a nonce with an empty transfer to the treasury itself, journaled in place of what it held. */
  private async fill(nonce: number): Promise<void> {
    const raw = await this.sign({ to: this.address, value: 0n, gasLimit: GAS.ether }, nonce);
    this.db
      .prepare(
        `INSERT INTO treasury_txs (nonce, hash, raw, purpose, sent, created) VALUES (?, ?, ?, 'nonce filler', 1, ?)
         ON CONFLICT(nonce) DO UPDATE SET hash = excluded.hash, raw = excluded.raw, purpose = excluded.purpose, sent = 1`,
      )
      .run(nonce, keccak256(raw), raw, utcText());
    await this.gate.send(async () => {
      await this.rpc.call('eth_sendRawTransaction', [raw]);
      await untilMined(this.rpc, keccak256(raw));
    });
  }

  /** The price the next send is signed at (see gasPrice.ts). */
  gasPrice(): Promise<bigint> {
    return boundedGasPrice(this.rpc, this.pricing);
  }

  /** The most `gas` units of the treasury's sends can cost. */
  maxFee(gas: bigint): bigint {
    return gas * gasCeiling(this.pricing);
  }

  private async sign(tx: TransactionRequest, nonce: number): Promise<string> {
    const gasPrice = await this.gasPrice();
    return this.wallet.signTransaction({ ...tx, type: 0, chainId: this.chainId, nonce, gasPrice });
  }

  private async nextNonce(): Promise<number> {
    if (this.next === null) {
      const top = this.db.prepare('SELECT MAX(nonce) AS n FROM treasury_txs').get() as { n: number | null };
      this.next = Math.max(await this.chainNonce(), (top.n ?? -1) + 1);
    }
    return this.next;
  }

  private send(tx: TransactionRequest, purpose: string, hooks: SendHooks = {}): Promise<string> {
    return this.enqueue(async () => {
      const nonce = await this.nextNonce();
      const raw = await this.sign(tx, nonce);
      const hash = keccak256(raw);
      this.db.transaction(() => {
        this.db
          .prepare(
            'INSERT INTO treasury_txs (nonce, hash, raw, purpose, sent, created) VALUES (?, ?, ?, ?, 0, ?)',
          )
          .run(nonce, hash, raw, purpose, utcText());
        hooks.onSigned?.(hash, nonce);
      })();
      this.next = nonce + 1;
      const leave = await this.gate.enter();
      try {
        await this.rpc.call('eth_sendRawTransaction', [raw]);
      } catch (e) {
        leave();
        // Asked again, since an answer lost on the way does not mean the node refused it.
        if (e instanceof RpcError && (await this.chainNonce()) === nonce) {
          this.db.transaction(() => {
            this.db.prepare('DELETE FROM treasury_txs WHERE nonce = ?').run(nonce);
            hooks.onRefused?.();
          })();
          this.next = nonce;
          throw new SendRefused(nodeText(e));
        }
        this.next = null;
        throw e;
      }
      try {
        this.db.prepare('UPDATE treasury_txs SET sent = 1 WHERE nonce = ?').run(nonce);
        await untilMined(this.rpc, hash);
      } finally {
        leave();
      }
      return hash;
    }, hooks.epoch ?? this.chainEpoch);
  }

  /**
   * Runs a job between two sends, ahead of user calls, as a send is: nothing the treasury sends
   * changes what it holds while the job runs. One of an earlier chain (`epoch`) is refused unrun.
   */
  exclusive<T>(job: () => Promise<T>, epoch: number = this.chainEpoch): Promise<T> {
    return this.enqueue(job, epoch);
  }

  /** Runs the job after those queued before it; one of an earlier chain (`epoch`) is refused unrun. */
  private enqueue<T>(
    job: () => Promise<T>,
    epoch: number | null = this.chainEpoch,
    first = true,
  ): Promise<T> {
    const guarded = () => {
      if (epoch !== null && epoch !== this.chainEpoch) return Promise.reject(new ChainRestarted());
      return job();
    };
    const run = this.queue.then(guarded, guarded);
    this.queue = run.catch(() => {});
    return first ? this.priority(() => run) : run;
  }
}
