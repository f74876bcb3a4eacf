import * as v from 'valibot';
import { checkedAnswer } from '@/api/answerRules';
import { endpointQueryUrl, endpointUrl } from '@/api/paths';
import { pageOneLanded, startPageRequest } from '@/store/latest';
import { KEY_LATITUDE, KEY_LONGITUDE } from '@/common/storageKeys';
import type { AppThunk } from '@/store/types';
import { moreOffersWallList, offersWallList, surveyList } from './records';
import {
  coordinateText,
  OfferRecordSchema,
  WallRecordSchema,
  type SurveyLogBody,
} from '@/common/contract/offers';

export const OFFERS_PAGE_LIMIT = 5;
export const SURVEYS_PAGE_LIMIT = 20;

/** Answers to a request the caller no longer wants (a later refresh began) are dropped, not applied. */
export type StillWanted = () => boolean;
const always: StillWanted = () => true;

/**
 * One page of the server's offers; resolves with the rows applied. An answer overtaken by a newer
 * page 1, or that the caller no longer wants, is dropped.
 */
export const loadOffersWall =
  (page = 1, stillWanted: StillWanted = always): AppThunk<number> =>
  async (dispatch, _getState, services) => {
    const isCurrent = startPageRequest(services, 'offers', page);
    const device = services.os() === 'ios' ? 'iphone' : 'android';
    const answer = await services.api.fetchGET(
      endpointQueryUrl(services.settings, 'URL_GET_SURVEY_OFFERS', {
        device,
        limit: OFFERS_PAGE_LIMIT,
        page,
      }),
    );
    // Anything but a list of offers would otherwise empty the shown offers as if the server had none.
    const data = checkedAnswer(answer.data, v.array(OfferRecordSchema));
    if (!isCurrent() || !stillWanted()) return 0;
    if (page > 1) {
      if (data.length > 0) dispatch(moreOffersWallList(data));
    } else {
      // An empty first page is a list with no offers, not the rows of an earlier load.
      dispatch(offersWallList(data));
      pageOneLanded(services, 'offers');
    }
    return data.length;
  };

/** The provider walls; the Offerwalls list only asks for page 1. */
export const loadSurveyList =
  (page = 1): AppThunk =>
  async (dispatch, _getState, services) => {
    const query = { device: services.os(), limit: SURVEYS_PAGE_LIMIT, page };
    const answer = await services.api.fetchGET(
      endpointQueryUrl(services.settings, 'URL_GET_SURVEY_LIST', query),
    );
    // Anything but a list counts as no walls; a list must hold walls.
    const data = Array.isArray(answer.data) ? checkedAnswer(answer.data, v.array(WallRecordSchema)) : [];
    if (data.length > 0) dispatch(surveyList(data));
  };

/** A question that fails counts as not true, so the log is still sent. */
async function isExactlyTrue(ask: () => Promise<boolean>): Promise<0 | 1> {
  try {
    return (await ask()) === true ? 1 : 0;
  } catch {
    return 0;
  }
}

/**
 * A stored coordinate as the server takes it. Earlier versions stored the number's own text
 * ("1e-7", "-0.12775830000000002"), which the server refuses; a text that is no number is no position.
 */
function storedCoordinate(text: string | null): string | null {
  const value = text === null || text.trim() === '' ? NaN : Number(text);
  return Number.isFinite(value) ? coordinateText(value) : null;
}

/** Tells the server the user is opening a wall, with the device's position and integrity facts. */
export const postSurveyLog =
  (surveyId: number): AppThunk =>
  async (_dispatch, _getState, services) => {
    const latitude = storedCoordinate(await services.storage.read(KEY_LATITUDE));
    const longitude = storedCoordinate(await services.storage.read(KEY_LONGITUDE));
    const vpn = await isExactlyTrue(() => services.vpn.isVPN());
    const mockLocation = await isExactlyTrue(() => services.vpn.isMockLocation());
    const advertisementId = await services.vpn.getAdvertisementId().catch(() => '');
    const body: SurveyLogBody = {
      survey_id: surveyId,
      advertisementId: typeof advertisementId === 'string' ? advertisementId : '',
      latitude,
      longitude,
      ip_address: '',
      country_name: '',
      vpn,
      mock_location: mockLocation,
    };
    await services.api.fetchPOST(endpointUrl(services.settings, 'URL_SURVEY_LOGS'), body);
  };
