/*
 * Renders withdrawal and history rows from fixed records and checks the text, colour and icon they
 * show. The withdrawal cases each change a few fields of one paid record, so what differs in the
 * output comes from those fields.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { createFakeWorld } from '@/app/testing/fakeWorld';
import { renderWithStore } from '@/app/testing/renderWithStore';
import type { ClaimedTransaction, RewardRecord } from '@/store/reward/types';
import { HistoryRow } from './HistoryRow';
import { WithdrawalRow } from './WithdrawalRow';

/**
 * The base for every withdrawal case: status id 3 with the amount as text, as in the first case.
 */
const paid: ClaimedTransaction = {
  claimed_token: { url: 'http://logos.test/eth.png', symbol: 'ETH' },
  claimed_transaction_status_id: 3,
  claimed_transaction_status: { name: 'Completed' },
  erc20token_transaction: { message: '12.5 ETH sent' },
  blockchain_address: '0xabc',
  created: '2024-03-01T10:00:00+00:00',
  claimed_token_quarns: '12.5',
};

// The icon font loads after the first render; let it settle inside act.
async function show(ui: ReactElement) {
  renderWithStore(createFakeWorld(), ui);
  await act(async () => undefined);
}

/**
 * The status style is an array, so it is flattened first; the later status colour then wins over
 * the title's own, which remains for an unknown code.
 */
const colourOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

describe('withdrawal rows', () => {
  // In the case without a status record the id is still 3, so the colour stays green while the
  // word and the amount vanish. Without a token the amount falls back to 0 and is shown with no
  // symbol.
  it.each<[string, Partial<ClaimedTransaction>, string, string, string | undefined]>([
    ['paid, with the amount as text', {}, 'Completed', '12.500000 ETH', '#008000'],
    [
      'processing shows the symbol alone',
      { claimed_transaction_status_id: 1, claimed_transaction_status: { name: 'Processing' } },
      'Processing',
      'ETH',
      '#FFA500',
    ],
    [
      'failed',
      { claimed_transaction_status_id: '2', claimed_transaction_status: { name: 'Failed' } },
      'Failed',
      'ETH',
      '#FF0000',
    ],
    [
      'an unknown code keeps the default colour',
      { claimed_transaction_status_id: 9, claimed_transaction_status: { name: 'Odd' } },
      'Odd',
      'ETH',
      'black',
    ],
    ['no status record: no word, no amount', { claimed_transaction_status: null }, '', '', '#008000'],
    [
      'no token record: an empty symbol',
      { claimed_token: null, claimed_token_quarns: null },
      'Completed',
      '0.000000',
      '#008000',
    ],
  ])('%s', async (_name, change, word, amount, colour) => {
    // The spread is shallow: a nested object in the change replaces the whole one in the base
    // record.
    await show(<WithdrawalRow record={{ ...paid, ...change }} />);
    expect(screen.getByTestId('withdrawal-status')).toHaveTextContent(word);
    // Reads the child string itself for an exact match, so a stray space after "0.000000" would
    // fail.
    expect(screen.getByTestId('withdrawal-amount').props.children).toBe(amount);
    expect(colourOf('withdrawal-status')).toBe(colour);
    expect(screen.getByText('To: 0xabc')).toBeOnTheScreen();
  });
});

describe('history rows', () => {
  const record: RewardRecord = {
    sender_id: 1001,
    message: 'Completed an offer',
    created: '2024-03-01T10:00:00Z',
    quarns: '50',
  };

  // The sender is a number and the user id is text, so 1001 and '1001' must match for the send
  // icon; a null sender counts as receiving.
  it.each<[string, RewardRecord['sender_id'], string, string]>([
    ['a number equal to the stored id is the user sending', 1001, '1001', 'icon-send'],
    ['another sender is the user receiving', 1, '1001', 'icon-receive'],
    ['no sender is receiving', null, '', 'icon-receive'],
  ])('%s', (_name, sender, userId, icon) => {
    renderWithStore(
      createFakeWorld(),
      <HistoryRow record={{ ...record, sender_id: sender }} userId={userId} />,
    );
    expect(screen.getByTestId(icon)).toBeOnTheScreen();
    expect(screen.getByText('50 Quarns')).toBeOnTheScreen();
    expect(screen.getByText('Completed an offer')).toBeOnTheScreen();
  });
});
