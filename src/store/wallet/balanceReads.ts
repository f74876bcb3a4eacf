import { Interface } from 'ethers/abi';

/** The ERC-20 read of a balance. */
export const BALANCE_OF = new Interface([
  {
    name: 'balanceOf',
    type: 'function',
    inputs: [{ name: '_owner', type: 'address' }],
    outputs: [{ name: 'balance', type: 'uint256' }],
    constant: true,
    payable: false,
    stateMutability: 'view',
  },
]);

/** Gas each token's read may use: a plain token needs a few thousand, a proxied one some more. */
const GAS_PER_READ = 100_000;
/** The answers start after the call's arguments, which fill the first 36 bytes of memory. */
const ANSWERS_AT = 0x40;
/** Per token: the length of its answer (0 when the call failed), then the answer's first word. */
const SLOT = 64;
/** PUSH2 offsets, and the node's limit on the returned code (24,576 bytes), bound the count. */
export const BALANCES_PER_CALL_MAX = 300;

const SELECTOR = BALANCE_OF.getFunction('balanceOf')!.selector.slice(2);
const hex = (value: number, bytes: number) => value.toString(16).padStart(bytes * 2, '0');
const bare = (address: string) => address.slice(2).toLowerCase();

/**
 * Creation code that calls `balanceOf(owner)` on every token and returns the answers as its code.
 * Run with eth_call and no recipient, nothing is deployed: the node runs all reads in one EVM
 * execution, where separate eth_calls cost it a fresh execution each, several times the time.
 * Written out token by token (no loop), so it needs nothing newer than the original opcodes.
 */
export function balancesCallData(owner: string, tokens: readonly string[]): string {
  if (tokens.length === 0 || tokens.length > BALANCES_PER_CALL_MAX) {
    throw new RangeError(`between 1 and ${BALANCES_PER_CALL_MAX} tokens per call`);
  }
  // memory[0..36) = selector ‖ owner, as a call's arguments
  let code = `63${SELECTOR}60e01b600052` + `73${bare(owner)}600452`;
  tokens.forEach((token, i) => {
    const slot = ANSWERS_AT + SLOT * i;
    // STATICCALL(gas, token, 0, 36, slot + 32, 32), then memory[slot] = success × answer length
    code +=
      `6020` +
      `61${hex(slot + 32, 2)}` +
      `6024` +
      `6000` +
      `73${bare(token)}` +
      `62${hex(GAS_PER_READ, 3)}fa`;
    code += `3d0261${hex(slot, 2)}52`;
  });
  // RETURN(ANSWERS_AT, SLOT × count); the first byte is a length's top byte, never the refused 0xEF
  return `0x${code}61${hex(SLOT * tokens.length, 2)}60${hex(ANSWERS_AT, 1)}f3`;
}

/** The balances in the answer of `balancesCallData` for `count` tokens; null where a read failed. */
export function balancesInAnswer(answer: unknown, count: number): (bigint | null)[] {
  const size = SLOT * 2;
  if (typeof answer !== 'string' || answer.length !== 2 + size * count || !/^0x[0-9a-fA-F]*$/.test(answer)) {
    return Array.from({ length: count }, () => null);
  }
  return Array.from({ length: count }, (_, i) => {
    const at = 2 + size * i;
    // An answer shorter than a word is no balance: the address holds no contract, say.
    const length = BigInt(`0x${answer.slice(at, at + 64)}`);
    return length >= 32n ? BigInt(`0x${answer.slice(at + 64, at + 128)}`) : null;
  });
}
