/*
 * Checks what a tap on the Earn screen leads to: a wall or offer page that credits Quarns, or a
 * notice, dialog or question with nothing opened. The roads log in with the development phrase,
 * then watch two outward signs of a tap, the survey log request and the new browser page. Watchers
 * are set up before the tap, since an event that fires earlier than its watcher is lost.
 * Development switches and the granted position decide which platform, permissions and location
 * the app believes it has.
 */
import assert from 'node:assert/strict';
import type { BrowserContext, Page, Request } from 'playwright-core';

import { DEV_PHRASE } from '../src/common/devPhrase';
import { roads } from './support/road';
import { importWallet, storedUserId } from './support/rewardsRoad';
import { see, seeNotice, shown, tap } from './support/ui';

const road = roads(__filename);

/**
 * Matched against the end of the request address, so the host and port of the backend do not
 * matter.
 */
const SURVEY_LOG = '/api/SurveyLogs/update.json';
const POSITION = { latitude: 48.8584, longitude: 2.2945 };

/**
 * Relies on secret handing back the text it is given. The wait for the heading makes sure that the
 * Earn screen is there before a road taps on it.
 */
async function logInOnEarn(page: Page, serverUrl: string, secret: (v: string) => string): Promise<void> {
  await importWallet(page, serverUrl, secret(DEV_PHRASE));
  await see(page, 'Offerwalls');
}

/** Taps, and gives the survey log the app sent and the wall page it opened. */
async function openFrom(page: Page, context: BrowserContext, testId: string) {
  // Both waits start before the click and are awaited together, so the log and the page may come
  // in either order. A tap that sends no log or opens no page makes this time out, so roads that
  // expect just one of the two do their own waiting.
  const log = page.waitForRequest((r) => r.url().endsWith(SURVEY_LOG) && r.method() === 'POST');
  const wall = context.waitForEvent('page');
  await shown(page.getByTestId(testId)).click();
  const [request, wallPage] = await Promise.all([log, wall]);
  await wallPage.waitForLoadState();
  return { request, wallPage };
}

/**
 * The values keep the types they were sent with, so a strict comparison tells the number 1 from
 * the text '1'.
 */
const logBody = (request: Request) => request.postDataJSON() as Record<string, unknown>;

/**
 * Returns the whole result line so that the caller can check the amount, which differs between a
 * wall's first offer (50) and the top offer used here (450).
 */
async function completeFirstOffer(wallPage: Page): Promise<string> {
  await wallPage.getByRole('button', { name: 'Complete offer' }).first().click();
  await wallPage.getByText('Offer complete:').waitFor({ timeout: 15_000 });
  return (await wallPage.getByText('Offer complete:').textContent()) ?? '';
}

road(
  'a wall opens its demo wall for the user; the log carries the position, advertising id and flags; an offer there credits Quarns',
  { geolocation: POSITION, devSwitches: { mockLocation: true } },
  async ({ page, context, backend, secret }) => {
    await logInOnEarn(page, backend.serverUrl, secret);
    await see(page, 'OfferToro');
    const { request, wallPage } = await openFrom(page, context, 'wall-1');
    const body = logBody(request);
    // Compares names and order together: a field that is added, dropped or moved fails here.
    assert.deepEqual(Object.keys(body), [
      'survey_id',
      'advertisementId',
      'latitude',
      'longitude',
      'ip_address',
      'country_name',
      'vpn',
      'mock_location',
    ]);
    assert.equal(body.survey_id, 1);
    // The coordinates travel as text, so they are turned into numbers before the comparison.
    assert.equal(Number(body.latitude), POSITION.latitude);
    assert.equal(Number(body.longitude), POSITION.longitude);
    assert.match(String(body.advertisementId), /^[0-9a-f-]{36}$/);
    // The simulated mock location is reported as 1 but does not stop this tap: the wall opens all
    // the same.
    assert.deepEqual([body.ip_address, body.country_name, body.vpn, body.mock_location], ['', '', 0, 1]);
    assert.ok(wallPage.url().endsWith(`/wall/?provider=offertoro&user_id=${await storedUserId(page)}`));
    assert.match(await completeFirstOffer(wallPage), /50 Quarns credited/);
  },
);

road(
  'the survey log of a position whose number has a long tail is sent as a short decimal and kept',
  // London's longitude as a double that went through arithmetic.
  { geolocation: { latitude: 51.5073509, longitude: -0.12775830000000002 } },
  async ({ page, context, backend, secret }) => {
    await logInOnEarn(page, backend.serverUrl, secret);
    await see(page, 'OfferToro');
    // Set up before openFrom taps, because the answer may arrive while openFrom is still waiting
    // for the wall page.
    const answer = page.waitForResponse((r) => r.url().endsWith(SURVEY_LOG));
    const { request } = await openFrom(page, context, 'wall-1');
    const body = logBody(request);
    // The tail of -0.12775830000000002 is gone and leaves -0.1277583, while 51.5073509 goes out
    // unchanged. Both are expected as strings.
    assert.deepEqual([body.latitude, body.longitude], ['51.5073509', '-0.1277583']);
    const answered = (await (await answer).json()) as { success: boolean; data: { message?: string } };
    // Checks the server's side as well: a log that was sent but refused would pass the comparison
    // above and fail here.
    assert.deepEqual([answered.success, answered.data.message], [true, 'Survey log saved']);
  },
);

road(
  'a top offer opens with the user id in its address and credits its Quarns',
  { geolocation: POSITION },
  async ({ page, context, backend, secret }) => {
    await logInOnEarn(page, backend.serverUrl, secret);
    await tap(page, 'Top Offers');
    await see(page, 'Install Coin Quest');
    await see(page, '450 Quarns');
    // Waits for the page alone, as openFrom would also insist on a survey log.
    const wall = context.waitForEvent('page');
    await shown(page.getByTestId('offer-101')).click();
    const offerPage = await wall;
    await offerPage.waitForLoadState();
    assert.match(offerPage.url(), /\/wall\/offer\/101\?user_id=\d+$/);
    assert.match(await completeFirstOffer(offerPage), /450 Quarns credited/);
  },
);

road(
  'a VPN stops a wall tap before the log',
  { geolocation: POSITION, devSwitches: { vpn: true } },
  async ({ page, backend, secret }) => {
    await logInOnEarn(page, backend.serverUrl, secret);
    const logs: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(SURVEY_LOG)) logs.push(r.url());
    });
    await shown(page.getByTestId('wall-3')).click();
    // The notice is the sign that the app has dealt with the tap. Reading the list of logs before
    // it could pass simply because it was too early.
    await seeNotice(
      page,
      'error',
      'Please disable the VPN or Mock Location to have access to all the features.',
    );
    assert.deepEqual(logs, []);
  },
);

road(
  'where the browser refuses the page location, a wall tap says how to allow it for the page and opens nothing',
  // No geolocation grant: the browser answers "denied" for the page, as after a refused prompt.
  {},
  async ({ page, backend, secret }) => {
    await logInOnEarn(page, backend.serverUrl, secret);
    const logs: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(SURVEY_LOG)) logs.push(r.url());
    });
    await shown(page.getByTestId('wall-1')).click();
    const dialog = shown(page.getByTestId('dialog'));
    await dialog.waitFor();
    const text = await dialog.innerText();
    // The two patterns fix the opening and the closing instruction and leave the wording between
    // them free.
    assert.match(text, /^We require Location permission to provide offers and tasks relevant to you/);
    assert.match(text, /set Location to Allow, then try again\./);
    assert.deepEqual(await dialog.getByRole('button').allInnerTexts(), ['OK']);
    await tap(page, 'OK');
    // Waiting until the dialog has left the page also gives a late log time to show up before the
    // list is read.
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(logs, []);
  },
);

road(
  'as an iPhone, CPX Research opens its web wall, where an offer credits Quarns',
  {
    geolocation: POSITION,
    devSwitches: { os: 'ios', permissions: { tracking: 'granted', location: 'granted' } },
  },
  async ({ page, context, backend, secret }) => {
    await logInOnEarn(page, backend.serverUrl, secret);
    // With tracking and location both granted, the iPhone tap goes the whole way: a log and then a
    // page.
    const { request, wallPage } = await openFrom(page, context, 'wall-12');
    assert.equal(logBody(request).survey_id, 12);
    assert.match(wallPage.url(), /\/cpx\/\?link_id=&ext_user_id=\d+$/);
    assert.match(await completeFirstOffer(wallPage), /50 Quarns credited/);
  },
);

road(
  'as an iPhone without Adscend Media ids in the build, its wall says it is not available; the log is sent',
  {
    geolocation: POSITION,
    devSwitches: { os: 'ios', permissions: { tracking: 'granted', location: 'granted' } },
  },
  async ({ page, backend, secret }) => {
    await logInOnEarn(page, backend.serverUrl, secret);
    // No page is expected here, so the road waits for the log alone and takes the notice as the
    // outcome.
    const log = page.waitForRequest((r) => r.url().endsWith(SURVEY_LOG));
    await shown(page.getByTestId('wall-7')).click();
    assert.equal(logBody(await log).survey_id, 7);
    await seeNotice(page, 'error', 'This offer wall is not available right now');
  },
);

road(
  'top offers page in as the list is scrolled, each offer once',
  { geolocation: POSITION },
  async ({ page, backend, secret }) => {
    await logInOnEarn(page, backend.serverUrl, secret);
    await tap(page, 'Top Offers');
    await see(page, 'Install Coin Quest');
    const list = shown(page.getByTestId('top-offers-list'));
    // The 11 offers an Android phone sees come in pages of 5; the last is on page 3.
    for (let i = 0; i < 20 && (await page.getByTestId('offer-113').count()) === 0; i++) {
      // Wheel events go to whatever lies under the pointer, so the mouse has to be over the list
      // before it turns.
      await list.hover();
      await page.mouse.wheel(0, 2000);
      // Gives the next page of offers time to arrive before the loop counts again; twenty rounds
      // add up to 8 seconds of such pauses.
      await page.waitForTimeout(400);
    }
    // The loop also ends when its rounds run out, so this wait is what fails if the last offer did
    // not come.
    await shown(page.getByTestId('offer-113')).waitFor({ timeout: 15_000 });
    const ids = await page
      .locator('[data-testid^="offer-"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
    // Both counts are needed: one offer shown twice in place of another still gives 11 rows but
    // only 10 different ids. The rows scrolled past must stay in the page for this to hold.
    assert.equal(ids.length, 11);
    assert.equal(new Set(ids).size, 11);
  },
);

/**
 * A null notice marks a tap after which the app itself shows no message to wait for.
 */
const STOPPED_TAPS = [
  {
    name: 'an Android tap before location is granted asks for it and says so at once',
    devSwitches: { permissions: { location: 'denied' as const } },
    notice: 'Please grant location permission',
  },
  {
    name: 'an iPhone tap before tracking is asked shows only the system question',
    devSwitches: {
      os: 'ios' as const,
      permissions: { tracking: 'denied' as const, location: 'granted' as const },
    },
    notice: null,
  },
];

for (const c of STOPPED_TAPS) {
  road(
    `${c.name}; nothing opens and no log is sent`,
    { devSwitches: c.devSwitches },
    async ({ page, context, backend, secret }) => {
      await logInOnEarn(page, backend.serverUrl, secret);
      // Collects log requests and opened pages in one list, so a single comparison with an empty
      // list rules out both.
      const seen: string[] = [];
      page.on('request', (r) => void (r.url().endsWith(SURVEY_LOG) && seen.push(r.url())));
      // Added after the login, so the road's own page, which is already open, is not counted.
      context.on('page', (p) => seen.push(p.url()));
      await shown(page.getByTestId('wall-1')).click();
      // Without a notice there is nothing to wait for, so a fixed second is left in which a log or
      // a page could still appear.
      if (c.notice) await seeNotice(page, 'error', c.notice);
      else await page.waitForTimeout(1000);
      assert.deepEqual(seen, []);
    },
  );
}
