/*
 * Feeds sample records through checkedAnswer with the login, update notice and Quarn total
 * schemas. The table pairs each record with whether its schema accepts it, and one test body
 * serves both outcomes. A last test covers members that a schema does not name.
 */
import * as v from 'valibot';
import { AppUpdateSchema } from '@/common/contract/appUpdates';
import { LoginAnswerSchema } from '@/common/contract/login';
import { TotalQuarnsSchema } from '@/common/contract/quarns';
import { checkedAnswer } from './answerRules';

/**
 * Rows spread this valid record and override one member, so a refusal can be put down to that
 * member: id '5' passes, id '' does not.
 */
const login = { token: 'a'.repeat(64), id: 5, eth_node: 'http://127.0.0.1/rpc', report_bug: null };
const notice = { message: 'Please update', critical: '1', url: 'https://store.test/app' };

type Row = [label: string, schema: v.GenericSchema, value: unknown, accepted: boolean];

// Records as this server and older ones send them, and each with one member of the wrong kind.
const ROWS: Row[] = [
  ['a login answer', LoginAnswerSchema, login, true],
  ['a login answer with a text id', LoginAnswerSchema, { ...login, id: '5' }, true],
  ['a login answer with a number address member', LoginAnswerSchema, { ...login, faq_url: 7 }, true],
  ['a login answer with an empty token', LoginAnswerSchema, { ...login, token: '' }, false],
  ['a login answer with an empty id', LoginAnswerSchema, { ...login, id: '' }, false],
  ['a login answer without an id', LoginAnswerSchema, { token: login.token }, false],
  ['a login answer with a number token', LoginAnswerSchema, { ...login, token: 5 }, false],
  ['a login answer with an object for the node', LoginAnswerSchema, { ...login, eth_node: {} }, false],
  ['an update notice', AppUpdateSchema, notice, true],
  ['an update notice for all versions', AppUpdateSchema, { ...notice, version: null }, true],
  ['an update notice with a yes/no critical', AppUpdateSchema, { ...notice, critical: true }, false],
  ['an update notice without its address', AppUpdateSchema, { ...notice, url: undefined }, false],
  ['a Quarn total as numbers', TotalQuarnsSchema, { total_quarns: 40, usd_value: 0.4 }, true],
  ['a Quarn total as texts, no price', TotalQuarnsSchema, { total_quarns: '40', usd_value: null }, true],
  ['a Quarn total without its total', TotalQuarnsSchema, { usd_value: 0.4 }, false],
  ['a Quarn total that is a list', TotalQuarnsSchema, [40, 0.4], false],
];

// The label only fills the test name, so the callback skips it. `toBe` asks for the very object
// that went in: checkedAnswer must hand back its input, not a parsed copy.
test.each(ROWS)('%s', (...[, schema, value, accepted]: Row) => {
  if (accepted) expect(checkedAnswer(value, schema)).toBe(value);
  else expect(() => checkedAnswer(value, schema)).toThrow(new Error('Invalid server answer'));
});

// checkedAnswer uses the schema only as a yes/no test and returns the input, so referral_code
// survives even though valibot's parsed output could have dropped it.
test('members the schema does not name stay on the record', () => {
  const withMore = { ...login, referral_code: 'X1' };
  expect(checkedAnswer(withMore, LoginAnswerSchema)).toEqual(withMore);
});
