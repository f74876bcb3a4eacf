import { registerNativeCrypto } from '@/bridge/crypto';
import { startLossyNode, type LossyNode } from './lossyNode';
import { startTestChain, type ChainTools, type TestChain } from './testChain';

/** A test chain and a lossy node in front of it, shared by the tests of one file. */
export interface LossyChain {
  chain: TestChain;
  node: LossyNode;
}

/**
 * Starts both before the file's tests and stops them after; after each test the node passes
 * everything again and the chain mines every transaction at once, whatever the test left.
 * The fields are set once the file's `beforeAll` has run.
 */
export function sharedLossyChain(tools: () => Promise<ChainTools>): LossyChain {
  const world = {} as LossyChain;
  beforeAll(async () => {
    registerNativeCrypto();
    world.chain = await startTestChain(await tools());
    world.node = await startLossyNode(world.chain.node.url);
  }, 30_000);
  afterEach(async () => {
    world.node.plan();
    world.node.setDown(false);
    await world.chain.provider.send('evm_setAutomine', [true]);
  });
  afterAll(async () => {
    await world.node?.close();
    await world.chain?.stop();
  });
  return world;
}
