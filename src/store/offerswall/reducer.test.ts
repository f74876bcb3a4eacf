/*
 * Drives the offers-wall reducer with short action sequences and compares the state they leave.
 * Each table row starts from the initial state, so its action list is the whole history behind the
 * result. A last group sends action types the slice does not take and expects no change at all.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { moreOffersWallList, offersWallList, surveyList } from './records';
import { initialOffersWallState, offerswallReducer } from './reducer';
import { APP_UPDATES, type OfferRecord, type OffersWallState, type WallRecord } from './types';

const offer = (id: number): OfferRecord => ({
  id,
  image_url: null,
  name: `Offer ${id}`,
  description: '',
  amount: id * 10,
  url_easy: null,
});
const wall = (id: number): WallRecord => ({ id, url: null, name: `Wall ${id}`, short_desc: '' });

/**
 * Folds the actions from left to right, as a store would apply them one by one.
 */
const run = (actions: UnknownAction[], from: OffersWallState = initialOffersWallState) =>
  actions.reduce(offerswallReducer, from);

describe('offerswall slice', () => {
  test('starts with no offers and no walls', () => {
    expect(offerswallReducer(undefined, { type: '@@INIT' })).toEqual({ offers: null, surveys: null });
  });

  test.each<[string, UnknownAction[], Partial<OffersWallState>]>([
    [
      'page 1 replaces the offers held',
      [offersWallList([offer(1), offer(2)]), offersWallList([offer(3)])],
      { offers: [offer(3)] },
    ],
    [
      'a later page is appended after the rows held',
      [offersWallList([offer(1)]), moreOffersWallList([offer(2), offer(3)])],
      { offers: [offer(1), offer(2), offer(3)] },
    ],
    [
      'a later page before any list holds just that page',
      [moreOffersWallList([offer(6)])],
      { offers: [offer(6)] },
    ],
    [
      'an empty first page leaves an empty list',
      [offersWallList([offer(1)]), offersWallList([])],
      { offers: [] },
    ],
    [
      'walls are replaced each time',
      [surveyList([wall(1), wall(2)]), surveyList([wall(3)])],
      { surveys: [wall(3)] },
    ],
    [
      'offers and walls do not touch each other',
      [surveyList([wall(1)]), offersWallList([offer(1)])],
      { offers: [offer(1)], surveys: [wall(1)] },
    ],
  ])('%s', (_name, actions, expected) => {
    // Only the keys named in a row are compared, so a row about offers says nothing of the walls;
    // the arrays themselves must match in length and content.
    expect(run(actions)).toMatchObject(expected);
  });

  test.each([APP_UPDATES, 'TOKEN_LIST', 'REWARDS_LIST'])('%s leaves the slice as it was', (type) => {
    const before = run([offersWallList([offer(1)]), surveyList([wall(2)])]);
    // The check is for the same object, not an equal one, so even an unchanged copy would fail.
    // The payload looks like an offers list to show that the type alone decides.
    expect(offerswallReducer(before, { type, payload: [offer(9)] })).toBe(before);
  });
});
