/*
 * Pins the exact status, code and text with which the backend refuses bad requests, so a change of
 * wording or of checking order shows up here. The table pairs each request with its expected
 * refusal, and one callback sends it and compares the three values. Some rows carry two faults on
 * purpose: the text they expect fixes which member is checked first. One backend and one session
 * serve the whole table.
 */
import { Wallet } from 'ethers';
import { flippedChecksum } from '../testing/addresses';
import { ANDROID_DEVICE, startTestBackend, type TestBackend } from '../testing/testBackend';

/**
 * Both are set in beforeAll, after the table has been built, so rows cannot refer to them; the
 * callback supplies the token.
 */
let tb: TestBackend;
let token: string;
/**
 * Needed while the table is being built, so it is made at load. One row puts an encoded space on
 * either side of it.
 */
const good = Wallet.createRandom().address.toLowerCase();
const badChecksum = flippedChecksum(good);

// The session is opened after the reset, in the emptied state the rows run on. Starting a backend
// can outlast Jest's default five seconds, hence the longer limit.
beforeAll(async () => {
  tb = await startTestBackend();
  await tb.reset('empty');
  token = (await tb.login(Wallet.createRandom())).token;
}, 60_000);
afterAll(() => tb.dispose());

/**
 * hex('a') gives 0x and 64 times "a", the shape the login members must have.
 */
const hex = (digit: string) => `0x${digit.repeat(64)}`;
/** Well-formed, so the body's device members are checked next; it signs nothing. */
const proof = { message_hash: hex('a'), r: hex('b'), s: hex('c'), v: '0x1b' };
/**
 * A login body of the right shape; each login row spoils one member. The row with s undefined
 * stands for a body without s, as JSON has no undefined. It expects the text about the shape of s,
 * not the missing_parameter code that an absent query member gets.
 */
const login = { ...proof, ...ANDROID_DEVICE };
/**
 * Base for the survey log rows. One row replaces two members, survey_id 999 and vpn 2, and expects
 * the 404, so the wall is looked up before vpn is judged. The null latitude here is an allowed
 * value; 91 and "north" are not.
 */
const survey = {
  survey_id: 4,
  advertisementId: 'x',
  latitude: null,
  longitude: null,
  ip_address: '',
  country_name: '',
  vpn: 0,
  mock_location: 0,
};

/**
 * In the order in which the callback collects them from the answer, since the two lists are
 * compared position by position.
 */
type Refusal = [status: number, code: string, message: string];
/**
 * The body is required here, so GET rows pass null, which is never sent. The row for offers on
 * windows also asks for page 0 and expects the text about the device, so the device is checked
 * before the page.
 */
type Case = [label: string, method: 'GET' | 'POST', path: string, body: unknown, refusal: Refusal];

/**
 * Stands for blank members as well as absent ones: a page of "%20" expects the same refusal as no
 * page.
 */
const missing = (key: string): Refusal => [400, 'missing_parameter', `The value "${key}" is missing.`];
/**
 * Takes the whole sentence, because the wording differs from member to member and the rows compare
 * it to the letter.
 */
const bad = (message: string): Refusal => [400, 'invalid_parameter', message];
/**
 * The callback knows a login by "walletLogin" in its path and sends it without a token, so a
 * renamed path has to be changed there too.
 */
const LOGIN = '//api/users/walletLoginMobile.json';
/**
 * The logout row sends a device model of 201 characters, one over the limit named in its refusal.
 */
const LOGOUT = '//api/users/logout.json';
const SURVEY_LOG = '//api/SurveyLogs/update.json';
/**
 * Rows for this path keep two of the three members good and break the third, so the order of the
 * checks does not matter to them.
 */
const UPDATES = '//api/AppUpdates.json';
/**
 * Length is judged before value: claimed_enabled 2 is told it must be 0 or 1, but 11 is told it is
 * too long, as is a page of 13 digits. The order in the address does not count: with limit=x ahead
 * of page=x, the page is still the one refused.
 */
const TOKENS = '//api/tokens.json';
/**
 * The row without a token_id also has the bad address "abc" and expects the token_id to be
 * reported, so that comes first. The padded address must get as far as the 404 for token 999 and
 * not be refused for its spaces.
 */
const CLAIM = '//api/users/claimTavrixWithToken.json';
/**
 * Has no signature. The rows with amount x and type debit leave it out too, yet expect the text
 * about their own member, so amount and type are checked before the signature. Rows change this
 * text by replacing "amount=5" or adding members at the end, so that part must stay as it is.
 */
const POSTBACK = '/postback/offertoro?user_id=1&amount=5&transaction_id=t-1';

// Each row is refused by the first member that is wrong, in the order the server checks them.
const CASES: Case[] = [
  // Query members: absent, blank, repeated, too long, out of range, not one of the words.
  ['a list without a page', 'GET', '//api/users/quarns.json?limit=10', null, missing('page')],
  ['a blank page', 'GET', '//api/users/quarns.json?limit=10&page=%20', null, missing('page')],
  [
    'a page given twice',
    'GET',
    `${TOKENS}?limit=10&page=1&page=2`,
    null,
    bad('The value "page" was given more than once.'),
  ],
  [
    'a page of 13 digits',
    'GET',
    `${TOKENS}?limit=10&page=1234567890123`,
    null,
    bad('The value "page" is too long.'),
  ],
  [
    'page 0',
    'GET',
    `${TOKENS}?limit=10&page=0`,
    null,
    bad('The page must be a whole number from 1 to 1000000.'),
  ],
  [
    'a limit of 101',
    'GET',
    `${TOKENS}?limit=101&page=1`,
    null,
    bad('The limit must be a whole number from 1 to 100.'),
  ],
  [
    'a bad page before a bad limit',
    'GET',
    `${TOKENS}?limit=x&page=x`,
    null,
    bad('The page must be a whole number from 1 to 1000000.'),
  ],
  [
    'claimed_enabled 2',
    'GET',
    `${TOKENS}?claimed_enabled=2&limit=10&page=1`,
    null,
    bad('The value "claimed_enabled" must be 0 or 1.'),
  ],
  [
    'claimed_enabled 11',
    'GET',
    `${TOKENS}?claimed_enabled=11&limit=10&page=1`,
    null,
    bad('The value "claimed_enabled" is too long.'),
  ],
  [
    'a search of 101 letters',
    'GET',
    `${TOKENS}?search=${'a'.repeat(101)}&limit=10&page=1`,
    null,
    bad('The value "search" is too long.'),
  ],
  [
    'a token id of 1.5',
    'GET',
    '//api/tokens/deleteUserToken.json?id=1.5',
    null,
    bad('The value "id" must be a whole number from 1 to 2147483647.'),
  ],
  [
    'a token id past 32 bits',
    'GET',
    '//api/tokens/addUserToken.json?id=2147483648',
    null,
    bad('The value "id" must be a whole number from 1 to 2147483647.'),
  ],
  [
    'a gas quote for bitcoin',
    'GET',
    '//api/tokens/estimateNetworkFee.json?token=bitcoin',
    null,
    bad('The value "token" must be one of: ethereum, erc20token.'),
  ],
  [
    'offers for windows',
    'GET',
    '//api/SurveyOffers.json?device=windows&limit=5&page=0',
    null,
    bad('The value "device" must be one of: android, iphone.'),
  ],
  ['walls without a device', 'GET', '//api/Surveys.json?limit=20&page=1', null, missing('device')],
  [
    'updates with a version of letters',
    'GET',
    `${UPDATES}?version=abc&version_code=3&platform=android`,
    null,
    bad('The value "version" must look like 1.0.3.'),
  ],
  [
    'updates with a build of letters',
    'GET',
    `${UPDATES}?version=1.0.0&version_code=x&platform=android`,
    null,
    bad('The value "version_code" must be a whole number.'),
  ],
  [
    'updates for windows',
    'GET',
    `${UPDATES}?version=1.0.0&version_code=3&platform=windows`,
    null,
    bad('The value "platform" must be one of: android, ios.'),
  ],
  [
    'a withdrawal to "abc"',
    'GET',
    `${CLAIM}?token_id=1&blockchain_address=abc`,
    null,
    bad('Invalid blockchain address'),
  ],
  [
    'a withdrawal to a broken checksum',
    'GET',
    `${CLAIM}?token_id=1&blockchain_address=${badChecksum}`,
    null,
    bad('Invalid blockchain address'),
  ],
  ['a withdrawal without a token id', 'GET', `${CLAIM}?blockchain_address=abc`, null, missing('token_id')],
  [
    'a withdrawal to a padded address, as an unknown token',
    'GET',
    `${CLAIM}?token_id=999&blockchain_address=%20${good}%20`,
    null,
    [404, 'not_found', 'This cryptocurrency cannot be withdrawn.'],
  ],
  [
    'a postback with a letter amount',
    'GET',
    POSTBACK.replace('amount=5', 'amount=x'),
    null,
    bad('The value "amount" must be a whole number of Quarns from 1.'),
  ],
  [
    'a postback of type debit',
    'GET',
    `${POSTBACK}&type=debit`,
    null,
    bad('The value "type" must be credit or reversal.'),
  ],
  ['a postback without a signature', 'GET', POSTBACK, null, missing('signature')],
  [
    'a postback with a wrong signature',
    'GET',
    `${POSTBACK}&signature=x`,
    null,
    [403, 'invalid_signature', 'The postback signature does not match.'],
  ],
  // Body members: the wrong kind, too long, not one of the values.
  [
    'a login with a short hash',
    'POST',
    LOGIN,
    { ...login, message_hash: '0x1' },
    bad('The value "message_hash" must be 0x and 64 lower-case hex digits.'),
  ],
  [
    'a login without s',
    'POST',
    LOGIN,
    { ...login, s: undefined },
    bad('The value "s" must be 0x and 64 lower-case hex digits.'),
  ],
  ['a login with v 0x1d', 'POST', LOGIN, { ...login, v: '0x1d' }, bad('The value "v" must be 0x1b or 0x1c.')],
  [
    'a login from windows',
    'POST',
    LOGIN,
    { ...login, os_name: 'windows' },
    bad('The value "os_name" must be android or ios.'),
  ],
  [
    'a login with a version object',
    'POST',
    LOGIN,
    { ...login, os_version: {} },
    bad('The value "os_version" must be a number or a short text.'),
  ],
  [
    'a login with a version of 41 letters',
    'POST',
    LOGIN,
    { ...login, os_version: 'x'.repeat(41) },
    bad('The value "os_version" must be a number or a short text.'),
  ],
  [
    'a login with a number push token',
    'POST',
    LOGIN,
    { ...login, push_token: 5 },
    bad('The value "push_token" must be a text.'),
  ],
  [
    'a login with a number device name',
    'POST',
    LOGIN,
    { ...login, device_name: 5 },
    bad('The value "device_name" must be a text of at most 200 characters.'),
  ],
  [
    'a logout with a long device model',
    'POST',
    LOGOUT,
    { ...ANDROID_DEVICE, device_model: 'x'.repeat(201) },
    bad('The value "device_model" must be a text of at most 200 characters.'),
  ],
  [
    'a survey log with a text id',
    'POST',
    SURVEY_LOG,
    { ...survey, survey_id: '4' },
    bad('The value "survey_id" must be a whole number.'),
  ],
  [
    'a survey log for no wall, vpn 2',
    'POST',
    SURVEY_LOG,
    { ...survey, survey_id: 999, vpn: 2 },
    [404, 'not_found', 'There is no offer wall with this id.'],
  ],
  [
    'a survey log with a number advertising id',
    'POST',
    SURVEY_LOG,
    { ...survey, advertisementId: 7 },
    bad('The value "advertisementId" must be a short text.'),
  ],
  [
    'a survey log with latitude 91',
    'POST',
    SURVEY_LOG,
    { ...survey, latitude: 91 },
    bad('The value "latitude" must be a decimal number or null.'),
  ],
  [
    'a survey log with a latitude of words',
    'POST',
    SURVEY_LOG,
    { ...survey, latitude: 'north' },
    bad('The value "latitude" must be a decimal number or null.'),
  ],
  [
    'a survey log with a long country',
    'POST',
    SURVEY_LOG,
    { ...survey, country_name: 'x'.repeat(201) },
    bad('The value "country_name" must be a short text.'),
  ],
  [
    'a survey log with mock location true',
    'POST',
    SURVEY_LOG,
    { ...survey, mock_location: true },
    bad('The value "mock_location" must be 0 or 1.'),
  ],
];

// Rest parameters: a callback with more parameters than a row has values would be given Jest's done.
test.each(CASES)('%s is refused with its own text', async (...[, method, path, body, refusal]: Case) => {
  // Without the token, rows for paths that need a session would get the 401 in place of the
  // refusal they are about.
  const bearer = path.includes('walletLogin') ? undefined : token;
  const res = method === 'GET' ? await tb.get(path, bearer) : await tb.post(path, body, bearer);
  // Compared as one list, so a failing row shows status, code and text together and not just the
  // first that differs.
  expect([res.status, res.body.data.error_code, res.body.data.error_message]).toEqual(refusal);
});
