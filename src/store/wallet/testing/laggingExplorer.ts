import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { JsonRpcProvider } from 'ethers';

/** An explorer in front of the real one that has not indexed the newest blocks yet. */
export interface LaggingExplorer {
  /** Base address in the form the login gives (a query follows it). */
  base: string;
  /** How many of the newest blocks it does not know yet; 0 answers as the real explorer does. */
  setLag(blocks: number): void;
  close(): Promise<void>;
}

interface Listed {
  blockNumber?: unknown;
}

/**
 * Answers as the explorer at `realBase` does, less what the newest `lag` blocks hold: their entries
 * are not listed and their receipts read as unmined, as an indexer one block behind the node gives.
 */
export async function startLaggingExplorer(
  realBase: string,
  node: JsonRpcProvider,
): Promise<LaggingExplorer> {
  let lag = 1;
  const server = createServer((req, res) => {
    void (async () => {
      const query = (req.url ?? '').replace(/^\/api\?/, '');
      const [answer, head] = await Promise.all([
        fetch(realBase + query).then((r) => r.json() as Promise<Record<string, unknown>>),
        node.getBlockNumber(),
      ]);
      const indexed = head - lag;
      const params = new URLSearchParams(query);
      let body: Record<string, unknown> = answer;
      if (params.get('action') === 'gettxreceiptstatus') {
        const receipt = await node.getTransactionReceipt(params.get('txhash') ?? '');
        if (receipt && receipt.blockNumber > indexed) body = { ...answer, result: { status: '' } };
      } else if (Array.isArray(answer.result)) {
        const known = (answer.result as Listed[]).filter((e) => Number(e.blockNumber) <= indexed);
        body =
          known.length > 0
            ? { ...answer, result: known }
            : { status: '0', message: 'No transactions found', result: [] };
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    })().catch(() => res.writeHead(500).end());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    base: `http://127.0.0.1:${port}/api?`,
    setLag: (blocks) => {
      lag = blocks;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
