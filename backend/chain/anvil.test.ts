import { startAnvil } from './anvil';

test('anvil starts on a free port and stops', async () => {
  const a = await startAnvil();
  const res = await fetch(a.url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ jsonrpc: '2.0', id: 1, method: 'eth_chainId', params: [] }),
  });
  expect(((await res.json()) as { result: string }).result).toBe(`0x${a.chainId.toString(16)}`);
  await a.stop();
  expect(a.process.exitCode !== null || a.process.signalCode !== null).toBe(true);
});
