/*
 * Sends a running test backend requests that are wrong in some way and checks that they come back
 * as client errors in the usual error envelope, not as crashes. The table rows share one backend
 * and one session, set up before the first test. They check only the shape of the answer, not its
 * wording. The tests after the table cover bad tokens and the two spellings of a path.
 */
import { Wallet } from 'ethers';
import { flippedChecksum } from '../testing/addresses';
import { ANDROID_DEVICE, startTestBackend, type TestBackend } from '../testing/testBackend';

/**
 * Filled in by beforeAll, while CASES is built as the module loads. A row therefore cannot hold
 * the token; the test callback adds it.
 */
let tb: TestBackend;
let token: string;
/**
 * Made at load because CASES puts it straight into its paths. In lower case an address carries no
 * checksum to get wrong.
 */
const good = Wallet.createRandom().address.toLowerCase();
const badChecksum = flippedChecksum(good);

// The 60 second limit replaces Jest's default of five, as a whole backend starts here. The reset
// comes before the login, so the session belongs to the emptied state the tests run on.
beforeAll(async () => {
  tb = await startTestBackend();
  await tb.reset('empty');
  token = (await tb.login(Wallet.createRandom())).token;
}, 60_000);
afterAll(() => tb.dispose());

/**
 * GET rows leave the body out, and the callback never reads it for them.
 */
type Case = [label: string, method: 'GET' | 'POST', path: string, body?: unknown];

/**
 * Each survey log row spreads this and replaces one member, so it differs from the base only in
 * the value its label names.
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
 * In the last row %ZZ is not a valid percent escape, so the path itself cannot be decoded.
 */
const CASES: Case[] = [
  ['login without a proof', 'POST', '//api/users/walletLoginMobile.json', ANDROID_DEVICE],
  ['logout with a list for a body', 'POST', '//api/users/logout.json', []],
  ['app updates without a version', 'GET', '//api/AppUpdates.json?version_code=3&platform=android'],
  [
    'app updates with a version of letters',
    'GET',
    '//api/AppUpdates.json?version=abc&version_code=3&platform=android',
  ],
  [
    'app updates for another platform',
    'GET',
    '//api/AppUpdates.json?version=1.0.0&version_code=3&platform=windows',
  ],
  ['offers without a device', 'GET', '//api/SurveyOffers.json?limit=5&page=1'],
  ['offers at page 0', 'GET', '//api/SurveyOffers.json?device=android&limit=5&page=0'],
  ['offers with a limit of letters', 'GET', '//api/SurveyOffers.json?device=android&limit=x&page=1'],
  ['walls for the offer device word', 'GET', '//api/Surveys.json?device=iphone&limit=20&page=1'],
  ['walls at page -1', 'GET', '//api/Surveys.json?device=ios&limit=20&page=-1'],
  ['a survey log with a text id', 'POST', '//api/SurveyLogs/update.json', { ...survey, survey_id: '4' }],
  ['a survey log for no wall', 'POST', '//api/SurveyLogs/update.json', { ...survey, survey_id: 999 }],
  ['a survey log with vpn 2', 'POST', '//api/SurveyLogs/update.json', { ...survey, vpn: 2 }],
  [
    'a survey log with a latitude of words',
    'POST',
    '//api/SurveyLogs/update.json',
    { ...survey, latitude: 'north' },
  ],
  ['tokens at page 0', 'GET', '//api/tokens.json?limit=10&page=0'],
  ['tokens with a page given twice', 'GET', '//api/tokens.json?limit=10&page=1&page=2'],
  ['tokens with a limit of 1000', 'GET', '//api/tokens.json?limit=1000&page=1'],
  ['tokens with claimed_enabled 2', 'GET', '//api/tokens.json?claimed_enabled=2&limit=10&page=1'],
  ['user tokens without a limit', 'GET', '//api/tokens/userTokens.json?page=1'],
  ['adding a token without an id', 'GET', '//api/tokens/addUserToken.json'],
  ['adding a token with id 0', 'GET', '//api/tokens/addUserToken.json?id=0'],
  ['adding an unknown token', 'GET', '//api/tokens/addUserToken.json?id=424242'],
  ['deleting a token with id 1.5', 'GET', '//api/tokens/deleteUserToken.json?id=1.5'],
  ['a gas quote for bitcoin', 'GET', '//api/tokens/estimateNetworkFee.json?token=bitcoin'],
  ['a gas quote without a token', 'GET', '//api/tokens/estimateNetworkFee.json'],
  ['the history at page 0', 'GET', '//api/users/quarns.json?limit=10&page=0'],
  ['withdrawals with a limit of 0', 'GET', '//api/ClaimedTransactions.json?limit=0&page=1'],
  ['a withdrawal to "abc"', 'GET', '//api/users/claimTavrixWithToken.json?token_id=1&blockchain_address=abc'],
  [
    'a withdrawal to a broken checksum',
    'GET',
    `//api/users/claimTavrixWithToken.json?token_id=1&blockchain_address=${badChecksum}`,
  ],
  ['a withdrawal without an address', 'GET', '//api/users/claimTavrixWithToken.json?token_id=1'],
  [
    'a withdrawal as an unknown token',
    'GET',
    `//api/users/claimTavrixWithToken.json?token_id=999&blockchain_address=${good}`,
  ],
  [
    'a withdrawal as a token not offered',
    'GET',
    `//api/users/claimTavrixWithToken.json?token_id=8&blockchain_address=${good}`,
  ],
  ['an endpoint that does not exist', 'GET', '//api/users/everything.json'],
  ['a path that does not decode', 'GET', '/api/%ZZ'],
];

// Rest parameters: a callback with more parameters than a row has values would be given Jest's done.
test.each(CASES)(
  '%s gets an error code and a message, not a crash',
  async (...[, method, path, body]: Case) => {
    // The token goes along with every call but the login, so that a row is refused for what its
    // label says and not for want of a session.
    const res =
      method === 'GET'
        ? await tb.get(path, token)
        : await tb.post(path, body, path.includes('walletLogin') ? undefined : token);
    // With the next line this allows 400 to 499; a 500 from an uncaught error fails the row.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.success).toBe(false);
    expect(res.body.data.error_code).toEqual(expect.any(String));
    expect(res.body.data.error_message).toEqual(expect.any(String));
    // Looks through the whole body for traces of a stack, such as "validate.ts:12" or a
    // node_modules path.
    expect(JSON.stringify(res.body)).not.toMatch(/\.ts:\d+|node_modules/);
  },
);

// The text "null" is what a client sends when it turns a missing token into a string.
test.each([
  ['no token', undefined],
  ['the word null', 'null'],
  ['a token nobody was given', 'f'.repeat(64)],
])('a request with %s is answered 401 "Unauthorized Access"', async (_label, bearer) => {
  const res = await tb.get('//api/users/totalQuarns.json', bearer);
  expect(res.status).toBe(401);
  expect(res.body.data).toEqual({ error_code: 'unauthorized', error_message: 'Unauthorized Access' });
});

// The shared token must still be good here, so the earlier logout with a list for a body has to be
// refused without ending the session.
test('the single-slash form of a path works as well as the double', async () => {
  expect((await tb.get('/api/users/totalQuarns.json', token)).status).toBe(200);
  expect((await tb.get('//api/users/totalQuarns.json', token)).status).toBe(200);
});
