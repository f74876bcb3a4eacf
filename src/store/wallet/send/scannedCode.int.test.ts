/*
 * Feeds scanned texts to the thunk that fills the recipient field, with a local anvil node
 * answering the chain id question. Each case ends in one of two ways: exactly one address action,
 * or a failure with no action at all. The scan helper enforces that split and turns the result
 * into a small object, so the table can state both kinds of outcome alike.
 */
import { DEV_CHAIN_ID, startAnvil, type AnvilHandle } from '../../../../backend/chain/anvil';
import { KEY_GETH_SERVER_URL } from '@/common/storageKeys';
import { createTestServices } from '@/store/testing/nodeServices';
import type { AppDispatch, RootState } from '@/store/types';
import { setToAddress } from '@/store/wallet/records';
import { ETHER_CONTRACT_ADDRESS } from '@/store/wallet/types';
import {
  CODE_FOR_OTHER_NETWORK,
  CODE_FOR_OTHER_TOKEN,
  NETWORK_UNKNOWN,
  takeScannedCode,
} from './scannedCode';
import { RECIPIENT, USDT } from './testing/sendTokens';

jest.setTimeout(60_000);

let anvil: AnvilHandle;
beforeAll(async () => {
  anvil = await startAnvil();
});
afterAll(async () => {
  // If the node never started, the variable is still unset, and the optional call keeps this hook
  // from adding a second error.
  await anvil?.stop();
});

/**
 * Has no checksum to verify, and the cases expect it back in lower case, just as it was scanned.
 */
const LOWER = RECIPIENT.toLowerCase();
const TOKEN = USDT.contract_address;
const OTHER_TOKEN = '0x6b175474e89094c44da98b954eedeac495271d0f';
/** One letter's case flipped: no longer the EIP-55 checksum. */
const BAD_CHECKSUM = RECIPIENT.replace('bD', 'bd');

/** What the scanner leaves in the field: the recipient given, or the failure's text. */
async function scan(text: string, token: string, node: string | null = anvil.url) {
  // The node's address is given through storage, where the thunk looks it up; null leaves the
  // entry out, as for a wallet with no node set.
  const { services } = createTestServices({
    base: 'http://127.0.0.1:9/',
    plain: node === null ? {} : { [KEY_GETH_SERVER_URL]: node },
  });
  const filled: unknown[] = [];
  // Only records actions and runs no thunks. The state can be an empty object because the thunk
  // never reads it.
  const dispatch = ((action: unknown) => void filled.push(action)) as unknown as AppDispatch;
  try {
    await takeScannedCode(text, token)(dispatch, () => ({}) as RootState, services);
  } catch (error) {
    // A refusal must come before any dispatch, or the field would hold a recipient from a code
    // that was rejected.
    expect(filled).toEqual([]);
    return { refused: (error as Error).message };
  }
  expect(filled).toHaveLength(1);
  return { filled: (filled[0] as ReturnType<typeof setToAddress>).payload };
}

describe('a scanned code in the recipient field, against the local chain', () => {
  // Token and chain are checked only for texts that parse as a payment code. A text that does not
  // parse, such as a short address, a broken checksum or a call other than transfer, is filled in
  // whole, with its "ethereum:" prefix, and the form's own address check refuses it later. The
  // token is compared without regard to case and before the chain, so a code for the right token
  // on chain 1 still fails on the network.
  test.each([
    ['a bare address', LOWER, ETHER_CONTRACT_ADDRESS, { filled: LOWER }],
    ['a bare checksummed address', RECIPIENT, TOKEN, { filled: RECIPIENT }],
    ['a payment code', `ethereum:${RECIPIENT}`, ETHER_CONTRACT_ADDRESS, { filled: RECIPIENT }],
    [
      'a payment code naming only an address, while a token is sent',
      `ethereum:${LOWER}`,
      TOKEN,
      { filled: LOWER },
    ],
    [
      'a code for this chain with a value',
      `ethereum:pay-${RECIPIENT}@${DEV_CHAIN_ID}?value=1e18`,
      ETHER_CONTRACT_ADDRESS,
      { filled: RECIPIENT },
    ],
    [
      'a token transfer',
      `ethereum:${TOKEN}/transfer?address=${RECIPIENT}&uint256=1e6`,
      TOKEN,
      { filled: RECIPIENT },
    ],
    [
      'a token transfer on this chain, contract in capitals',
      `ethereum:${TOKEN.toUpperCase().replace('0X', '0x')}@${DEV_CHAIN_ID}/transfer?uint256=1&address=${LOWER}`,
      TOKEN,
      { filled: LOWER },
    ],
    ['another chain', `ethereum:${RECIPIENT}@1`, ETHER_CONTRACT_ADDRESS, { refused: CODE_FOR_OTHER_NETWORK }],
    [
      'a token transfer on another chain',
      `ethereum:${TOKEN}@1/transfer?address=${RECIPIENT}`,
      TOKEN,
      { refused: CODE_FOR_OTHER_NETWORK },
    ],
    [
      'another token',
      `ethereum:${OTHER_TOKEN}/transfer?address=${RECIPIENT}&uint256=1`,
      TOKEN,
      { refused: CODE_FOR_OTHER_TOKEN },
    ],
    [
      'a token transfer while Ether is sent',
      `ethereum:${TOKEN}/transfer?address=${RECIPIENT}`,
      ETHER_CONTRACT_ADDRESS,
      { refused: CODE_FOR_OTHER_TOKEN },
    ],
    ['a short address', 'ethereum:0x8ba1f1', ETHER_CONTRACT_ADDRESS, { filled: 'ethereum:0x8ba1f1' }],
    [
      'a wrong checksum',
      `ethereum:${BAD_CHECKSUM}`,
      ETHER_CONTRACT_ADDRESS,
      { filled: `ethereum:${BAD_CHECKSUM}` },
    ],
    [
      'a transfer without its address',
      `ethereum:${TOKEN}/transfer?uint256=1`,
      TOKEN,
      { filled: `ethereum:${TOKEN}/transfer?uint256=1` },
    ],
    [
      'a transfer to a malformed address',
      `ethereum:${TOKEN}/transfer?address=0x12`,
      TOKEN,
      { filled: `ethereum:${TOKEN}/transfer?address=0x12` },
    ],
    [
      'another call',
      `ethereum:${TOKEN}/approve?address=${RECIPIENT}`,
      TOKEN,
      { filled: `ethereum:${TOKEN}/approve?address=${RECIPIENT}` },
    ],
    ['a name', 'ethereum:wallet.eth', ETHER_CONTRACT_ADDRESS, { filled: 'ethereum:wallet.eth' }],
    ['plain text', 'hello', ETHER_CONTRACT_ADDRESS, { filled: 'hello' }],
  ])('%s', async (_case, text, token, expected) => {
    expect(await scan(text, token)).toEqual(expected);
  });

  test('a chain id that cannot be checked fills nothing', async () => {
    const code = `ethereum:${RECIPIENT}@${DEV_CHAIN_ID}`;
    // With no node address stored, no request is made; in the next case the request fails. Both
    // count as an unknown chain, even though the code names the right one.
    expect(await scan(code, ETHER_CONTRACT_ADDRESS, null)).toEqual({ refused: NETWORK_UNKNOWN });
    expect(await scan(code, ETHER_CONTRACT_ADDRESS, 'http://127.0.0.1:9/')).toEqual({
      refused: NETWORK_UNKNOWN,
    });
  });
});
