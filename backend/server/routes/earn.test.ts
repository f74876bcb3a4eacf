/*
 * Tests the ways a user earns Quarns, over HTTP against one test backend: offers, provider walls,
 * survey logs and signed postbacks. The backend and the logged-in user are shared by all the tests
 * and nothing is reset in between, so credits pile up. Tests on the shared user therefore compare
 * the balance before and after instead of expecting a fixed total. For the same reason tests that
 * complete offers each take a different one, and postbacks that are meant to be credited use
 * transaction ids of their own.
 */
import Database from 'better-sqlite3';
import { Wallet } from 'ethers';
import { join } from 'node:path';
import type { SurveyLogRow } from '../../db/tables';
import { sendPostback, startTestBackend, type TestBackend } from '../../testing/testBackend';
import type { SentRewardRecord } from '../../quarns/ledger';
import type { SentOfferRecord, SentWallRecord } from './offers';
import type { SentTotalQuarns } from './quarns';

let tb: TestBackend;
let user: { token: string; id: number };
// The login follows the reset because a reset replaces the records, and the token and id must
// belong to a user who exists afterwards.
beforeAll(async () => {
  tb = await startTestBackend();
  await tb.reset('empty');
  user = await tb.login(Wallet.createRandom());
}, 60_000);
afterAll(() => tb.dispose());

/**
 * Asks the server anew on each call, so a call before and one after an action give the change in
 * balance.
 */
const total = async () =>
  (await tb.get<SentTotalQuarns>('//api/users/totalQuarns.json', user.token)).body.data.total_quarns;
/**
 * One page of at most five offers for the shared user; pages count from 1.
 */
const offers = async (device: string, page: number) =>
  (
    await tb.get<SentOfferRecord[]>(
      `//api/SurveyOffers.json?device=${device}&limit=5&page=${page}`,
      user.token,
    )
  ).body.data;

describe('offers', () => {
  test('come in pages of the limit, for the device asked', async () => {
    const android: SentOfferRecord[][] = [];
    const iphone: SentOfferRecord[][] = [];
    for (let p = 1; p <= 4; p++) {
      android.push(await offers('android', p));
      iphone.push(await offers('iphone', p));
    }
    // Eleven android offers at five a page: two full pages, one with the last offer, then an empty
    // page rather than an error.
    expect(android.map((p) => p.length)).toEqual([5, 5, 1, 0]);
    const a = android.flat().map((o) => o.id);
    const i = iphone.flat().map((o) => o.id);
    // A set as large as the list means no offer turned up on two pages.
    expect(new Set(a).size).toBe(a.length);
    // At least one android offer must be absent from the iphone list; otherwise a server that
    // ignored the device would pass.
    expect(a.filter((id) => !i.includes(id)).length).toBeGreaterThan(0);
    for (const o of android[0]) {
      expect(o).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        description: expect.any(String),
        amount: expect.any(Number),
        image_url: expect.stringContaining('/logos/offer/'),
        url_easy: expect.stringContaining('[USER_ID]'),
      });
    }
  });

  test("an offer's address, with the user id put in, opens a page whose completion credits the offer", async () => {
    const offer = (await offers('android', 1))[0];
    const before = await total();
    // The offer's address is a template: the client puts its own user id in place of [USER_ID]
    // before opening it.
    const pageRes = await fetch(offer.url_easy.replace('[USER_ID]', String(user.id)));
    const html = await pageRes.text();
    expect(html).toContain(offer.name);
    // These are the fields the completion request needs; for an offer, the task is the offer's id.
    const form = new URLSearchParams({
      provider: 'tavrix',
      user_id: String(user.id),
      task: String(offer.id),
    });
    const done = await fetch(`${tb.serverUrl}wall/complete`, { method: 'POST', body: form });
    expect(done.status).toBe(200);
    expect(await total()).toBe(before + offer.amount);
    const history = (await tb.get<SentRewardRecord[]>('//api/users/quarns.json?limit=10&page=1', user.token))
      .body.data;
    // The newest reward comes first, so the credit just made is at index 0.
    expect(history[0].message).toContain(offer.name);
  });

  test('an offer credits a user once; a repeat says so, and another user is still paid', async () => {
    const offer = (await offers('android', 1))[1];
    // Posts the completion directly, without opening the offer page, so the refusal of a repeat
    // has to come from the server and not from a page that hides its form.
    const complete = async (userId: number) => {
      const form = new URLSearchParams({
        provider: 'tavrix',
        user_id: String(userId),
        task: String(offer.id),
      });
      const res = await fetch(`${tb.serverUrl}wall/complete`, { method: 'POST', body: form });
      return { status: res.status, text: await res.text() };
    };
    const before = await total();
    expect((await complete(user.id)).text).toContain(`${offer.amount} Quarns credited`);
    // Back on the offer page, which still holds its form, and "Complete offer" again.
    const again = await complete(user.id);
    // A repeat is answered with status 200 and an explanation, not an error status; only the text
    // and the unchanged balance tell it from a first completion.
    expect(again).toEqual({ status: 200, text: expect.stringContaining('already completed this offer') });
    expect(await total()).toBe(before + offer.amount);
    // Opened afresh after the completion, the page shows the notice and no longer offers the
    // button.
    const page = await (await fetch(offer.url_easy.replace('[USER_ID]', String(user.id)))).text();
    expect(page).toContain('already completed this offer');
    expect(page).not.toContain('Complete offer');

    // A second user completes the same offer, which shows that the limit holds per user and offer,
    // not per offer.
    const other = await tb.login(Wallet.createRandom());
    expect((await complete(other.id)).text).toContain(`${offer.amount} Quarns credited`);
  });

  test('an offer pays once however the user id is spelt with leading zeros', async () => {
    const offer = (await offers('android', 1))[2];
    // A new user starts without credits, so the closing check can compare the whole balance with a
    // single payment.
    const { token, id } = await tb.login(Wallet.createRandom());
    const totalOf = async () =>
      (await tb.get<SentTotalQuarns>('//api/users/totalQuarns.json', token)).body.data.total_quarns;
    // For user 1013: 1013, 01013, 001013 and 0000001013.
    const spellings = ['', '0', '00', '000000'].map((zeros) => `${zeros}${id}`);
    const texts: string[] = [];
    // One spelling after another, not in parallel: the first must be credited before the next page
    // is opened. Each round notes whether the page still had its form before posting, so both the
    // page and the completion are tested for each spelling.
    for (const spelling of spellings) {
      const page = await (await fetch(offer.url_easy.replace('[USER_ID]', spelling))).text();
      const form = new URLSearchParams({ provider: 'tavrix', user_id: spelling, task: String(offer.id) });
      const res = await fetch(`${tb.serverUrl}wall/complete`, { method: 'POST', body: form });
      texts.push(`${page.includes('Complete offer') ? 'form' : 'done'}: ${await res.text()}`);
    }
    // The s flag lets the dot match line breaks, since the recorded text is a whole HTML answer.
    expect(texts[0]).toMatch(/^form: .*Quarns credited/s);
    for (const text of texts.slice(1)) expect(text).toMatch(/^done: .*already completed this offer/s);
    expect(await totalOf()).toBe(offer.amount);
  });
});

describe('provider walls', () => {
  test('list an id for every provider and one that names none', async () => {
    const res = await tb.get<SentWallRecord[]>('//api/Surveys.json?device=ios&limit=20&page=1', user.token);
    const ids = res.body.data.map((w) => w.id);
    expect(ids).toEqual(expect.arrayContaining([1, 2, 3, 4, 7, 8, 9, 11, 12]));
    expect(ids.some((id) => ![1, 2, 3, 4, 7, 8, 9, 11, 12].includes(id))).toBe(true);
    // Page 2 at a limit of 20 is empty, so the android walls fit on one page.
    expect(
      (await tb.get<SentWallRecord[]>('//api/Surveys.json?device=android&limit=20&page=2', user.token)).body
        .data,
    ).toEqual([]);
  });

  test("a wall's local page credits a completed task by the provider's signed postback", async () => {
    // The page is opened by the provider's number, 8, while the form below names the same provider
    // as adgem.
    const page = await (await fetch(`${tb.serverUrl}wall/?provider=8&user_id=${user.id}`)).text();
    expect(page).toContain('AdGem');
    const before = await total();
    const form = new URLSearchParams({ provider: 'adgem', user_id: String(user.id), task: '1' });
    const done = await (await fetch(`${tb.serverUrl}wall/complete`, { method: 'POST', body: form })).text();
    // Task 1 of this wall pays 250, and the balance must rise by exactly the amount the answer
    // announces.
    expect(done).toMatch(/250 Quarns credited/);
    expect(await total()).toBe(before + 250);
  });

  // Each row gives a path builder instead of a finished path, because the user's id is known only
  // once beforeAll has run, and so that the same path can be tried with a bad id.
  test.each([
    [
      'the wall page of a provider id',
      (id: number | string) => `wall/?provider=12&user_id=${id}`,
      'CPX Research',
    ],
    [
      "Adscend Media's web wall path",
      (id: number | string) => `adscend/adwall/publisher/123456/profile/12345?subid1=${id}`,
      'Adscend Media',
    ],
    [
      "CPX Research's web wall path",
      (id: number | string) => `cpx/?link_id=abc&ext_user_id=${id}`,
      'CPX Research',
    ],
  ])('%s opens that wall for the user', async (_label, path, name) => {
    const res = await fetch(`${tb.serverUrl}${path(user.id)}`);
    const html = await res.text();
    expect(res.status).toBe(200);
    expect(html).toContain(name);
    // The id must arrive in the form's user_id field, as that is what the completion posts back.
    // Any white space may separate the two attributes.
    expect(html).toMatch(new RegExp(`name="user_id"\\s+value="${user.id}"`));
    // An id that is not a number gets 404, so markup in the address never reaches a wall page.
    expect((await fetch(`${tb.serverUrl}${path(encodeURIComponent('<script>'))}`)).status).toBe(404);
  });

  test('a survey log is stored with what the app sent', async () => {
    const body = {
      survey_id: 4,
      advertisementId: 'ad-123',
      latitude: '52.52',
      longitude: null,
      ip_address: '',
      country_name: '',
      vpn: 0,
      mock_location: 1,
    };
    const res = await tb.post<{ id: number }>('//api/SurveyLogs/update.json', body, user.token);
    expect(res.body.success).toBe(true);
    // Reads the server's database file through a second, read-only connection, as the answer
    // itself is only used for the new row's id.
    const db = new Database(join(tb.dataDir, 'server.sqlite'), { readonly: true });
    const row = db.prepare('SELECT * FROM survey_logs WHERE id = ?').get(res.body.data.id) as SurveyLogRow;
    db.close();
    // The user id comes from the token, not the body. A null longitude stays null, and columns not
    // listed here are ignored.
    expect(row).toMatchObject({
      user_id: user.id,
      survey_id: 4,
      advertisement_id: 'ad-123',
      latitude: '52.52',
      longitude: null,
      vpn: 0,
      mock_location: 1,
    });
  });
});

describe('the coordinates of a survey log', () => {
  // Sends one log and returns either the server's error message or the stored pair of coordinates,
  // so accepted and refused values can be tested with the same helper.
  const log = async (latitude: unknown, longitude: unknown = null) => {
    const body = { survey_id: 4, advertisementId: '', latitude, longitude, ip_address: '', country_name: '' };
    const res = await tb.post<{ id: number }>(
      '//api/SurveyLogs/update.json',
      { ...body, vpn: 0, mock_location: 0 },
      user.token,
    );
    if (!res.body.success) return res.body.data.error_message;
    const db = new Database(join(tb.dataDir, 'server.sqlite'), { readonly: true });
    const row = db.prepare('SELECT * FROM survey_logs WHERE id = ?').get(res.body.data.id) as SurveyLogRow;
    db.close();
    return [row.latitude, row.longitude];
  };

  // Values are stored as text. Rounding may land on the limit, as -89.99999999 becomes -90, or on
  // zero, which is written without a sign or trailing places. The number 1e-7 is accepted and
  // stored as 0.0000001, although the same characters sent as text are refused below.
  test.each([
    ['-0.12775830000000002', ['-0.1277583', null]],
    ['51.507350912345678901', ['51.5073509', null]],
    ['-89.99999999', ['-90', null]],
    ['0.00000004', ['0', null]],
    ['-0', ['0', null]],
    [1e-7, ['0.0000001', null]],
    [-33.8688, ['-33.8688', null]],
  ])('a plain decimal or a number in range (%p) is kept rounded to 7 places', async (latitude, kept) => {
    expect(await log(latitude)).toEqual(kept);
  });

  // At -179 this value lies outside the latitude range, so it also shows that longitude has a
  // wider range of its own.
  test('a longitude is kept the same way', async () => {
    expect(await log(null, '-179.123456789')).toEqual([null, '-179.1234568']);
  });

  // 90.0000001 is still above 90 at seven places, so rounding does not rescue it. An empty text is
  // not taken for null. The last value equals 1 and is in range, but its 72 characters are too
  // many.
  test.each(['1e-7', '90.0000001', '-91', 'Infinity', '', ' 1', '0x10', '1.', `1.${'0'.repeat(70)}`])(
    'a latitude of %p is refused',
    async (latitude) => {
      expect(await log(latitude)).toBe('The value "latitude" must be a decimal number or null.');
    },
  );
});

describe('postbacks', () => {
  test('credit once for a repeated transaction id', async () => {
    const before = await total();
    const first = await sendPostback(tb, { user_id: user.id, amount: 120, transaction_id: 'tx-repeat' });
    const second = await sendPostback(tb, { user_id: user.id, amount: 120, transaction_id: 'tx-repeat' });
    // The repeat is answered with applied false instead of an error, so a provider that sends
    // twice still gets a regular reply.
    expect([first.body.data.applied, second.body.data.applied]).toEqual([true, false]);
    expect(await total()).toBe(before + 120);
  });

  test.each([
    ['a wrong secret', 'offertoro', 'not-the-secret'],
    ["another provider's secret", 'offertoro', undefined],
  ] as const)('are refused when signed with %s', async (_label, provider, secret) => {
    // Both cases can use the same transaction id because neither is ever credited.
    const before = await total();
    // undefined: sign with pollfish's real secret but send as offertoro.
    const res = await sendPostback(
      tb,
      { user_id: user.id, amount: 50, transaction_id: 'tx-forged' },
      provider,
      secret ?? 'dev-postback-secret-pollfish',
    );
    expect(res.status).toBe(403);
    expect(res.body.data.error_code).toBe('invalid_signature');
    expect(await total()).toBe(before);
  });

  test('a reversal of a known transaction takes its credit back, once', async () => {
    // The balance is read after this credit, so the reversal must bring it down by 75 from there.
    // Credit and reversal share the provider and the transaction id.
    await sendPostback(tb, { user_id: user.id, amount: 75, transaction_id: 'tx-rev' }, 'cpx');
    const before = await total();
    const rev = { user_id: user.id, amount: 75, transaction_id: 'tx-rev', type: 'reversal' as const };
    expect((await sendPostback(tb, rev, 'cpx')).body.data.applied).toBe(true);
    // The repeated reversal changes nothing; without that rule the balance would fall by 150.
    expect((await sendPostback(tb, rev, 'cpx')).body.data.applied).toBe(false);
    expect(await total()).toBe(before - 75);
  });

  // Each row changes only the fields that make the postback unacceptable. They are spread last and
  // so replace the valid defaults.
  test.each([
    ['a reversal of an unknown transaction', { transaction_id: 'tx-never', type: 'reversal' as const }, 404],
    ['an unknown user', { user_id: 987654 }, 404],
    ['an amount of 0', { amount: 0 }, 400],
  ])('refuse %s', async (_label, change, status) => {
    const res = await sendPostback(tb, { user_id: user.id, amount: 10, transaction_id: 'tx-x', ...change });
    expect(res.status).toBe(status);
    expect(res.body.data.error_code).toBeTruthy();
  });

  test('refuse an unknown provider', async () => {
    // The address is put together by hand here instead of through sendPostback. The 404 differs
    // from the 403 that a known provider's wrong signature gets.
    const res = await tb.get(
      `/postback/nobody?user_id=${user.id}&amount=1&transaction_id=x&signature=${'0'.repeat(64)}`,
    );
    expect(res.status).toBe(404);
  });
});
