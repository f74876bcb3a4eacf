/*
 * Checks which rows `mergePendingTransactions` shows, and in what order, when an explorer list is
 * joined with kept sends. The table compares hashes alone, so a row that is misplaced, absent or
 * doubled gives a different list. Hashes cannot tell which copy of a listed send came through, so
 * a separate test looks at the entry itself; others cover equal times, a kept value that is not a
 * list, and inputs left unchanged.
 */
import { mergePendingTransactions } from './merge';
import type { ExplorerEntry, HistoryEntry, PendingTransaction } from './types';

/**
 * The time may be text because the merge turns it into a number before sorting: compared as text,
 * "9" would count as newer than "100". Of the two builders only this one sets `blockNumber`, which
 * tells an explorer record from a kept copy.
 */
const listed = (hash: string, time: number | string): ExplorerEntry => ({
  hash,
  from: '0xaa',
  to: '0xbb',
  value: '1',
  timeStamp: time,
  blockNumber: '1',
});
const kept = (hash: string, time: number, status = ''): PendingTransaction => ({
  from: '0xaa',
  to: '0xbb',
  value: '1',
  hash,
  status,
  timeStamp: time,
});
const hashes = (list: HistoryEntry[]) => list.map((e) => e.hash);

describe('history merge', () => {
  it.each([
    ['a pending send shows', [listed('0x1', 10)], [kept('0x2', 20)], ['0x2', '0x1']],
    [
      'a send known to have succeeded is hidden though not listed yet',
      [listed('0x1', 10)],
      [kept('0x2', 20, '1')],
      ['0x1'],
    ],
    ['a failed send stays shown', [listed('0x1', 10)], [kept('0x2', 20, '0')], ['0x2', '0x1']],
    ['a listed send shows as the explorer has it, once', [listed('0x2', 20)], [kept('0x2', 19)], ['0x2']],
    ['hashes match in any letter case', [listed('0xAB', 20)], [kept('0xab', 19)], ['0xAB']],
    ['no kept list gives the explorer list alone', [listed('0x1', 10)], null, ['0x1']],
    [
      'a sped-up send listed under its replacement shows once, as listed',
      [listed('0xb', 21)],
      [{ ...kept('0xa', 20), replacements: [{ hash: '0xb', cancel: false }] }],
      ['0xb'],
    ],
    [
      'a mined cancel shows as its send, without the transfer to oneself',
      [listed('0xc', 21), listed('0x1', 10)],
      [
        {
          ...kept('0xa', 20, '1'),
          replacements: [{ hash: '0xc', cancel: true }],
          outcome: 'cancelled' as const,
        },
      ],
      ['0xa', '0x1'],
    ],
    [
      'a dropped send shows though its nonce mined',
      [listed('0x1', 10)],
      [{ ...kept('0xa', 20), outcome: 'dropped' as const }],
      ['0xa', '0x1'],
    ],
    [
      'a send concluded "Dropped" that the explorer lists after all shows once, as listed',
      [listed('0xb', 21)],
      [{ ...kept('0xa', 20), replacements: [{ hash: '0xb', cancel: false }], outcome: 'dropped' as const }],
      ['0xb'],
    ],
    [
      'times in text and numbers sort as numbers',
      [listed('0x1', '9'), listed('0x2', '100')],
      [kept('0x3', 20)],
      ['0x2', '0x3', '0x1'],
    ],
  ])('%s', (_name, other, keptList, expected) => {
    const merged = mergePendingTransactions(other, keptList);
    expect(hashes(merged)).toEqual(expected);
  });

  it('keeps the explorer record, not the kept copy, for a listed hash', () => {
    const [entry] = mergePendingTransactions([listed('0x2', 20)], [kept('0x2', 19)]);
    expect(entry).toHaveProperty('blockNumber', '1');
  });

  it('keeps kept records ahead of the explorer list when their times are equal, each in its own order', () => {
    const merged = mergePendingTransactions(
      [listed('0xe1', 5), listed('0xe2', 5)],
      [kept('0xk1', 5), kept('0xk2', 5)],
    );
    // All four times are 5, so the place in the joined list decides: the kept records take places
    // 0 and 1, the explorer's 2 and 3.
    expect(hashes(merged)).toEqual(['0xk1', '0xk2', '0xe1', '0xe2']);
  });

  it('uses the other list alone when the kept value is not a list', () => {
    // The cast gets a lone object past the type check; `Array.isArray` is false for it, so the
    // merge treats it like null.
    const damaged = { hash: '0x9' } as unknown as PendingTransaction[];
    expect(hashes(mergePendingTransactions([listed('0x1', 1)], damaged))).toEqual(['0x1']);
  });

  it('leaves its inputs as they were', () => {
    // The older entry stands first, so a sort done in place would turn this list round and fail
    // the check below.
    const other = [listed('0x1', 1), listed('0x2', 2)];
    const keptList = [kept('0x3', 3)];
    mergePendingTransactions(other, keptList);
    expect(hashes(other)).toEqual(['0x1', '0x2']);
    expect(keptList).toHaveLength(1);
  });
});
