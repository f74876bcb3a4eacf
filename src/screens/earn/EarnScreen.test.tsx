/*
 * Renders the whole Earn stack over a fake world and checks what reaches the screen, the fake
 * server's logs and the recorded provider calls. renderEarn stores a user id, installs fakeServer
 * and returns once both lists have loaded; the tests then press by test id or call the list's
 * props directly. The server object is shared between a test and the fake API, so a test can
 * switch failures on and off midway and read every request made so far.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { EarnStack } from '@/app/navigation/EarnStack';
import { createFakeWorld, type FakeWorld } from '@/app/testing/fakeWorld';
import { renderNavigator } from '@/app/testing/renderWithStore';
import { KEY_USER_ID } from '@/common/storageKeys';
import type { SurveyLogBody } from '@/common/contract/offers';
import type { OfferRecord, WallRecord } from '@/store/offerswall/types';
import type { Services } from '@/store/services';

const WALLS: WallRecord[] = [
  { id: 1, url: null, name: 'OfferToro', short_desc: 'Offers and app installs' },
  { id: 5, url: null, name: 'Tavrix Polls', short_desc: 'Coming soon' },
];
const offer = (id: number): OfferRecord => ({
  id,
  image_url: null,
  name: `Offer ${id}`,
  description: `About ${id}`,
  amount: id * 10,
  url_easy: `https://o.test/${id}?u=[USER_ID]`,
});

/** A server of walls and 7 offers in pages of 5; `failing` makes the next GETs fail. */
function fakeServer(world: FakeWorld) {
  // The same object is changed by the API below and read by the tests, so it must be returned and
  // not copied.
  const server = { failing: false, gets: [] as string[], logs: [] as unknown[] };
  const api: Services['api'] = {
    async fetchGET<T>(url: string) {
      // Recorded before the failure check, so a refused request counts in the assertions too.
      server.gets.push(url);
      if (server.failing) throw new Error('Internal Server Error');
      if (url.includes('Surveys.json')) return { success: true, data: WALLS as T };
      const page = Number(new URL(url).searchParams.get('page'));
      // Page 1 slices 0 to 5 and gives offers 1 to 5; page 2 slices 5 to 10 and gives only 6 and
      // 7.
      const rows = [1, 2, 3, 4, 5, 6, 7].map(offer).slice((page - 1) * 5, page * 5);
      return { success: true, data: rows as T };
    },
    async fetchPOST<T>(_url: string, body: unknown) {
      server.logs.push(body);
      return { success: true, data: {} as T };
    },
  };
  // Has to be in place before the navigator renders, because the lists start loading as soon as
  // they mount.
  world.services.api = api;
  return server;
}

async function renderEarn() {
  const world = createFakeWorld({ plain: { [KEY_USER_ID]: '42' } });
  world.location.states = { 'android.fineLocation': 'granted' };
  const server = fakeServer(world);
  const view = renderNavigator(world, <EarnStack />);
  // The walls load first; the page not shown is built a little later, then loads its offers.
  await waitFor(() => expect(view.store.getState().offerswall.offers).toHaveLength(5));
  await screen.findByText('OfferToro');
  return { world, server, ...view };
}

/**
 * The async act also waits for the promise work that a press sets off, so callers can assert
 * straight afterwards.
 */
const press = (testID: string) => act(async () => void fireEvent.press(screen.getByTestId(testID)));

const openTopOffers = async () => {
  await press('earn-tab-top-offers');
  await screen.findByText('Offer 1');
};

describe('the Earn screen', () => {
  test('two tabs, Offerwalls first; the providers start with the stored user id before the walls load', async () => {
    const { world, server } = await renderEarn();
    expect(screen.getByTestId('earn-tab-offerwalls')).toHaveTextContent(/Offerwalls/);
    expect(screen.getByTestId('earn-tab-top-offers')).toHaveTextContent(/Top Offers/);
    expect(screen.getByText('OfferToro')).toBeOnTheScreen();
    // The first recorded call already carries 42, which shows the id was read from storage before
    // any provider was started.
    expect(world.providers.calls[0]).toEqual(['inBrain.initialize', '', '', '42']);
    expect(server.gets.some((u) => u.includes('Surveys.json?device=android&limit=20&page=1'))).toBe(true);
    expect(world.vpnCalls).toEqual(['start']);
  });

  test('a wall tap logs and opens its provider; a wall without one only logs', async () => {
    const { world, server } = await renderEarn();
    await press('wall-1');
    await press('wall-5');
    // Both walls are logged, in the order of the taps.
    await waitFor(() => expect(server.logs.map((b) => (b as SurveyLogBody).survey_id)).toEqual([1, 5]));
    // Each recorded call starts with its method name; exactly one such name may end in
    // showRewardCenter, so wall 5 opened nothing.
    expect(world.providers.calls.filter(([c]) => c.endsWith('showRewardCenter'))).toEqual([
      ['offertoro.showRewardCenter'],
    ]);
  });

  test('a failed wall load shows "Try Again", which loads again', async () => {
    const world = createFakeWorld({ plain: { [KEY_USER_ID]: '42' } });
    const server = fakeServer(world);
    server.failing = true;
    renderNavigator(world, <EarnStack />);
    // renderEarn can't be used here, since it waits for rows that never come; an empty act lets
    // the failing loads settle instead.
    await act(async () => undefined);
    // Both pages are built at once, so more than one match is accepted.
    expect(screen.getAllByText('Try Again').length).toBeGreaterThan(0);
    server.failing = false;
    await press('retry-button');
    expect(screen.getByText('OfferToro')).toBeOnTheScreen();
  });

  test('top offers: rows with their Quarns; a tap opens the address with the user id', async () => {
    const { world } = await renderEarn();
    await openTopOffers();
    // Offer 5 has the amount 5 * 10.
    expect(screen.getByText('50 Quarns')).toBeOnTheScreen();
    expect(screen.getByText('About 1')).toBeOnTheScreen();
    await press('offer-3');
    expect(world.opened).toEqual(['https://o.test/3?u=42']);
  });

  test('switching tabs rebuilds neither list: nothing is started or loaded again', async () => {
    const { world, server } = await renderEarn();
    // Taken after both lists have loaded, so any later request or provider call changes the
    // counts.
    const before = { gets: server.gets.length, calls: world.providers.calls.length };
    await openTopOffers();
    await press('earn-tab-offerwalls');
    await openTopOffers();
    expect({ gets: server.gets.length, calls: world.providers.calls.length }).toEqual(before);
    expect(screen.getByText('Offer 1')).toBeOnTheScreen();
  });

  test('a failed refresh replaces the rows by "Try Again"; it reloads page 1', async () => {
    const { server } = await renderEarn();
    await openTopOffers();
    const list = screen.getByTestId('top-offers-list');
    server.failing = true;
    // Calls the refresh handler directly, in place of a pull gesture.
    await act(async () => void list.props.refreshControl.props.onRefresh());
    expect(screen.queryByText('Offer 1')).not.toBeOnTheScreen();
    server.failing = false;
    await press('retry-button');
    expect(screen.getByText('Offer 1')).toBeOnTheScreen();
    // Three requests, all for page 1: the first load, the failed refresh and the retry.
    expect(
      server.gets.filter((u) => u.includes('SurveyOffers')).map((u) => new URL(u).searchParams.get('page')),
    ).toEqual(['1', '1', '1']);
  });

  test('scrolling to the end asks for page 2 once while it is on its way and appends it', async () => {
    const { server } = await renderEarn();
    await openTopOffers();
    // Looked up anew for each call, so the handlers come from the latest render and not from an
    // older one.
    const list = () => screen.getByTestId('top-offers-list');
    // Before its rows are measured, the list's end is no scroll and asks for nothing.
    await act(async () => void list().props.onEndReached());
    await act(async () => void list().props.onContentSizeChange(320, 2000));
    await act(async () => void list().props.onMomentumScrollBegin());
    // Both calls are made in one go, before the first can be answered, so the second meets a
    // request in flight.
    await act(async () => {
      list().props.onEndReached();
      list().props.onEndReached();
    });
    // Offer 7 is the last row of page 2, so it appears only after that page has landed.
    expect(screen.getByText('Offer 7')).toBeOnTheScreen();
    const pages = server.gets
      .filter((u) => u.includes('SurveyOffers'))
      .map((u) => new URL(u).searchParams.get('page'));
    // One 2 only: neither the early call before measuring nor the doubled call led to a request.
    expect(pages).toEqual(['1', '2']);
  });
});
