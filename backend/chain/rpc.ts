import { NodeAddress } from './nodeAddress';

/** JSON-RPC shapes the backend reads from the node (hex quantities as the node writes them). */
export interface RpcTransaction {
  hash: string;
  nonce: string;
  /**
   * Null while the transaction is pending, as are the block number and the index.
   */
  blockHash: string | null;
  blockNumber: string | null;
  transactionIndex: string | null;
  from: string;
  /**
   * Null when the transaction creates a contract.
   */
  to: string | null;
  value: string;
  gas: string;
  gasPrice?: string;
  input: string;
}

export interface RpcBlock {
  number: string;
  hash: string;
  timestamp: string;
  /**
   * Whole transactions, which the node gives only when asked with `true`, as `block` does.
   */
  transactions: RpcTransaction[];
}

export interface RpcLog {
  address: string;
  topics: string[];
  data: string;
  logIndex: string;
  transactionHash: string;
}

export interface RpcReceipt {
  transactionHash: string;
  status: string;
  gasUsed: string;
  cumulativeGasUsed: string;
  effectiveGasPrice?: string;
  blockNumber?: string;
  contractAddress: string | null;
  logs: RpcLog[];
}

interface RpcAnswer<T> {
  result?: T;
  error?: { code: number; message: string };
}

/**
 * The node did answer, with an error. A lost connection, a timeout or a body that is not JSON
 * throws another kind of error, and the treasury relies on that difference: only an RpcError can
 * mean that a payment was refused.
 */
export class RpcError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message);
  }
}

/** A plain client without caching, so every read sees the node's present state. */
export class RpcClient {
  private nextId = 1;
  private readonly address: NodeAddress;

  /**
   * `timeoutMs` ends a call the node does not answer in time (none by default). Given a
   * `NodeAddress`, calls follow the node when it is replaced.
   */
  constructor(
    url: string | NodeAddress,
    private readonly timeoutMs?: number,
  ) {
    this.address = typeof url === 'string' ? new NodeAddress(url) : url;
  }

  get url(): string {
    return this.address.url;
  }

  /** One JSON-RPC body posted to the node, its answer parsed. */
  private post<A>(body: unknown): Promise<A> {
    return this.address.request(async (url) => {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: this.timeoutMs === undefined ? undefined : AbortSignal.timeout(this.timeoutMs),
      });
      return (await res.json()) as A;
    });
  }

  async call<T>(method: string, params: unknown[] = []): Promise<T> {
    const body = await this.post<RpcAnswer<T>>({ jsonrpc: '2.0', id: this.nextId++, method, params });
    if (body.error) throw new RpcError(`${method}: ${body.error.message}`, body.error.code);
    return body.result as T;
  }

  /** Several calls in one request; each answer in the order asked, a failed one as its error. */
  async batch<T>(calls: { method: string; params: unknown[] }[]): Promise<(T | RpcError)[]> {
    if (calls.length === 0) return [];
    const first = this.nextId;
    this.nextId += calls.length;
    const body = await this.post<(RpcAnswer<T> & { id: number })[] | RpcAnswer<T>>(
      calls.map((c, i) => ({ jsonrpc: '2.0', id: first + i, ...c })),
    );
    if (!Array.isArray(body))
      throw new RpcError(`batch: ${body.error?.message ?? 'no answers'}`, body.error?.code ?? 0);
    const byId = new Map(body.map((a) => [a.id, a]));
    return calls.map((c, i) => {
      const a = byId.get(first + i);
      if (!a) return new RpcError(`${c.method}: no answer`, 0);
      return a.error ? new RpcError(`${c.method}: ${a.error.message}`, a.error.code) : (a.result as T);
    });
  }

  async blockNumber(): Promise<number> {
    return Number(await this.call<string>('eth_blockNumber'));
  }

  block(n: number): Promise<RpcBlock | null> {
    return this.call<RpcBlock | null>('eth_getBlockByNumber', [toHex(n), true]);
  }

  async blockHash(n: number): Promise<string | null> {
    // `false` asks for transaction hashes instead of whole transactions, enough where only the
    // block's hash is wanted.
    const header = await this.call<{ hash: string } | null>('eth_getBlockByNumber', [toHex(n), false]);
    return header?.hash ?? null;
  }

  blockReceipts(n: number): Promise<RpcReceipt[] | null> {
    return this.call<RpcReceipt[] | null>('eth_getBlockReceipts', [toHex(n)]);
  }

  receipt(hash: string): Promise<RpcReceipt | null> {
    return this.call<RpcReceipt | null>('eth_getTransactionReceipt', [hash]);
  }

  transaction(hash: string): Promise<RpcTransaction | null> {
    return this.call<RpcTransaction | null>('eth_getTransactionByHash', [hash]);
  }

  async gasPrice(): Promise<bigint> {
    return BigInt(await this.call<string>('eth_gasPrice'));
  }

  code(address: string): Promise<string> {
    return this.call<string>('eth_getCode', [address, 'latest']);
  }

  ethCall(to: string, data: string): Promise<string> {
    return this.call<string>('eth_call', [{ to, data }, 'latest']);
  }
}

/**
 * No leading zeros, as JSON-RPC quantities require: 26 gives "0x1a" and 0 gives "0x0".
 */
export function toHex(n: number | bigint): string {
  return `0x${n.toString(16)}`;
}

/** Hex quantity to decimal text, as the explorer writes numbers. */
export function decText(hex: string | null | undefined): string {
  // BigInt keeps amounts beyond 2^53 exact: "0xde0b6b3a7640000" gives "1000000000000000000". Null,
  // undefined and empty text give "0".
  return hex ? BigInt(hex).toString(10) : '0';
}
