import { createServer, type Server } from 'node:http';
import { NodeAddress } from './nodeAddress';
import { freePort } from './anvil';
import { RpcClient } from './rpc';
import { until } from '../testing/testBackend';

/**
 * A JSON-RPC stand-in that answers every call with its own name, or (`dying`) drops each connection
 * as a killed node does; its requests are counted.
 */
async function nodeNamed(
  name: string,
  dying = false,
): Promise<{ url: string; server: Server; asked: () => number }> {
  let asked = 0;
  const server = createServer((req, res) => {
    asked++;
    if (dying) return req.socket.destroy();
    req.resume();
    req.on('end', () => res.end(JSON.stringify({ jsonrpc: '2.0', id: 1, result: name })));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as { port: number };
  return { url: `http://127.0.0.1:${port}`, server, asked: () => asked };
}

const close = (s: Server) => new Promise<void>((r) => s.close(() => r()));

describe('a client of a node address', () => {
  it('asks a call that failed while the node was replaced again of the new node', async () => {
    const old = await nodeNamed('old', true);
    const address = new NodeAddress(old.url);
    const next = await nodeNamed('new');
    try {
      let started!: () => void;
      const replacing = new Promise<void>((r) => (started = r));
      let finish!: () => void;
      const move = address.move(async () => {
        started();
        await new Promise<void>((r) => (finish = r));
        return next.url;
      });
      await replacing;
      // The old node drops the call: it waits for the move and is asked again of the new one.
      const answer = new RpcClient(address).call<string>('eth_chainId');
      await until(async () => old.asked() === 1);
      finish();
      await move;
      expect(await answer).toBe('new');
      expect(next.asked()).toBe(1);
    } finally {
      await close(old.server);
      await close(next.server);
    }
  });

  it('leaves a failure with no replacement under way to the caller', async () => {
    const address = new NodeAddress(`http://127.0.0.1:${await freePort()}`);
    await expect(new RpcClient(address).call('eth_chainId')).rejects.toMatchObject({ name: 'TypeError' });
  });
});
