import type { FastifyInstance } from 'fastify';

/**
 * What a wallet needs of the node. Anvil also answers methods that sign with its unlocked accounts
 * (the treasury among them) or rewrite the chain; those stay on 127.0.0.1 and never pass here.
 */
const WALLET_METHODS = new Set([
  'eth_chainId',
  'net_version',
  'web3_clientVersion',
  'eth_blockNumber',
  'eth_syncing',
  'eth_getBalance',
  'eth_getCode',
  'eth_getStorageAt',
  'eth_getTransactionCount',
  'eth_call',
  'eth_estimateGas',
  'eth_gasPrice',
  'eth_maxPriorityFeePerGas',
  'eth_feeHistory',
  'eth_getBlockByNumber',
  'eth_getBlockByHash',
  'eth_getBlockReceipts',
  'eth_getTransactionByHash',
  'eth_getTransactionReceipt',
  'eth_getLogs',
  'eth_sendRawTransaction',
]);

interface RpcRequest {
  jsonrpc?: string;
  id?: unknown;
  method?: unknown;
  params?: unknown;
}

const refused = (id: unknown, message: string) => ({
  jsonrpc: '2.0',
  id: id ?? null,
  error: { code: -32601, message },
});

/** The node as the app reaches it: POST /rpc, single or batched JSON-RPC. */
export function registerRpcProxy(app: FastifyInstance, nodeUrl: string): void {
  app.post('/rpc', async (req, reply) => {
    const body = req.body as RpcRequest | RpcRequest[] | null;
    const calls = Array.isArray(body) ? body : [body];
    if (!calls.length || calls.some((c) => typeof c !== 'object' || c === null)) {
      return reply
        .code(400)
        .send({ jsonrpc: '2.0', id: null, error: { code: -32600, message: 'Invalid request' } });
    }
    const bad = calls.find((c) => typeof c!.method !== 'string' || !WALLET_METHODS.has(c!.method));
    if (bad) {
      const answer = refused(bad.id, `The method ${String(bad.method).slice(0, 60)} is not available here.`);
      return Array.isArray(body) ? calls.map((c) => refused(c!.id, answer.error.message)) : answer;
    }
    const res = await fetch(nodeUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return reply
      .code(res.status)
      .type('application/json')
      .send(await res.text());
  });
}
