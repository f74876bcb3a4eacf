import { startAnvil, type AnvilHandle } from './anvil';
import { untilMined } from './mined';
import { RpcClient } from './rpc';

let anvil: AnvilHandle;
let rpc: RpcClient;
beforeAll(async () => {
  anvil = await startAnvil();
  rpc = new RpcClient(anvil.url);
});
afterAll(() => anvil.stop());

const send = async () => {
  const [from] = await rpc.call<string[]>('eth_accounts');
  return rpc.call<string>('eth_sendTransaction', [{ from, to: from, value: '0x0' }]);
};

// A test that mines by hand must not wait: with a minute's wait, only the mining switch ends it in time.
test('returns at once, unmined, with automatic mining off', async () => {
  await rpc.call('evm_setAutomine', [false]);
  try {
    const hash = await send();
    await untilMined(rpc, hash, 60_000);
    expect(await rpc.receipt(hash)).toBeNull();
  } finally {
    await rpc.call('evm_setAutomine', [true]);
  }
});
