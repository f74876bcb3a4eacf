/*
 * Fixes the demo user's identity, tokens and past as constants, so each seeding gives the same
 * events at the same times. The seeding in `fixtures.ts` walks `DEMO_EVENTS` in order and uses an
 * event's index both for its time, through `demoTime`, and for a credit's transaction id.
 * Inserting an event therefore shifts the time and id of those after it.
 */
import type { ProviderKey } from '../catalogue/providers';
import type { WithdrawalStatus } from '../db/tables';

/**
 * `quarns` is positive in both kinds; the seeding makes a withdrawal's ledger entry negative.
 * Status 3 sends a real payment, 2 adds a refund entry, and 1 stays open. `symbol` must be in the
 * token catalogue, as the seeding uses the looked-up token without a check.
 */
export type DemoEvent =
  | { kind: 'credit'; provider: ProviderKey; quarns: number; offer: string }
  | { kind: 'withdrawal'; symbol: string; quarns: number; status: WithdrawalStatus };

export const DEMO_USER_ID = 1001;
/**
 * Earlier than the first event, so the account exists before its history begins.
 */
export const DEMO_USER_CREATED = '2024-02-20T08:00:00+00:00';

/** Tokens switched on for the demo user: more than one page of 10. */
export const DEMO_USER_TOKENS = [
  'ETH',
  'USDT',
  'USDC',
  'DAI',
  'LINK',
  'UNI',
  'WBTC',
  'SHIB',
  'GUSD',
  'MANA',
  'BAT',
  'TVX',
];

/** The stage of the demo's one unfinished withdrawal: no payment stands behind it to settle. */
export const DEMO_HELD_MESSAGE = 'Held for review by support';

/**
 * The demo user's history, oldest first: 12 credits, 12 withdrawals (9 paid, 2 failed and refunded,
 * 1 processing). It leaves a total of 2750 Quarns.
 */
export const DEMO_EVENTS: readonly DemoEvent[] = [
  { kind: 'credit', provider: 'offertoro', quarns: 800, offer: 'Short profile survey' },
  { kind: 'credit', provider: 'pollfish', quarns: 150, offer: 'Quick poll' },
  { kind: 'withdrawal', symbol: 'USDT', quarns: 200, status: 3 },
  { kind: 'credit', provider: 'adgem', quarns: 600, offer: 'Tower Builder level 20' },
  { kind: 'credit', provider: 'theoremreach', quarns: 250, offer: 'Shopping habits survey' },
  { kind: 'withdrawal', symbol: 'ETH', quarns: 300, status: 3 },
  { kind: 'credit', provider: 'inbrain', quarns: 400, offer: 'Travel survey' },
  { kind: 'withdrawal', symbol: 'DAI', quarns: 150, status: 2 },
  { kind: 'credit', provider: 'tapresearch', quarns: 350, offer: 'Media survey' },
  { kind: 'withdrawal', symbol: 'GUSD', quarns: 100, status: 3 },
  { kind: 'credit', provider: 'cpx', quarns: 300, offer: 'Daily survey' },
  { kind: 'withdrawal', symbol: 'USDC', quarns: 250, status: 3 },
  { kind: 'credit', provider: 'adscend', quarns: 500, offer: 'Streaming trial' },
  { kind: 'withdrawal', symbol: 'TVX', quarns: 100, status: 3 },
  { kind: 'credit', provider: 'adgate', quarns: 200, offer: 'Puzzle game' },
  { kind: 'withdrawal', symbol: 'LINK', quarns: 150, status: 3 },
  { kind: 'credit', provider: 'tavrix', quarns: 450, offer: 'Install Coin Quest' },
  { kind: 'withdrawal', symbol: 'UNI', quarns: 200, status: 3 },
  { kind: 'credit', provider: 'offertoro', quarns: 700, offer: 'Finance app sign-up' },
  { kind: 'withdrawal', symbol: 'WBTC', quarns: 300, status: 3 },
  { kind: 'withdrawal', symbol: 'SHIB', quarns: 100, status: 2 },
  { kind: 'credit', provider: 'pollfish', quarns: 100, offer: 'Quick poll' },
  { kind: 'withdrawal', symbol: 'ETH', quarns: 250, status: 3 },
  { kind: 'withdrawal', symbol: 'USDT', quarns: 200, status: 1 },
];

/**
 * Months count from 0 in `Date.UTC`, so this is 1 March 2024, 10:00 UTC.
 */
const START = Date.UTC(2024, 2, 1, 10, 0, 0);
/**
 * 5 hours 7 minutes. Event 7, the failed DAI withdrawal, falls 2149 minutes after the start, on 2
 * March at 21:49; its refund comes 3 minutes later, well before event 8.
 */
const STEP = (5 * 60 + 7) * 60 * 1000;

/** The fixed time of event i. */
export const demoTime = (i: number, extraMinutes = 0) => new Date(START + i * STEP + extraMinutes * 60_000);
