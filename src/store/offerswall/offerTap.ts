/*
 * Takes a tapped offer through the eligibility checks and two address tests to its opening outside
 * the app. Either address test can end the tap with its own message.
 */
import type { AppThunk } from '@/store/types';
import { BAD_ADDRESS } from '@/store/settings/links';
import { isOpenableAddress } from '@/store/ui/outsideAddress';
import { OFFER_UNAVAILABLE, offerAddress } from './addresses';
import { runEligibilityChecks, type LocationFlag } from './eligibility';
import type { OfferRecord } from './types';

const ignore = () => undefined;

/** A tap on an offer: the checks, then its address with the user id, outside the app. */
export const tapOffer =
  (offer: OfferRecord, userId: string, flag: LocationFlag): AppThunk =>
  async (dispatch, _getState, services) => {
    // The checks do their own asking and telling, so a false result ends the tap without a further
    // message.
    if (!(await dispatch(runEligibilityChecks(flag)))) return;
    const address = offerAddress(offer.url_easy, userId);
    if (address === null) {
      services.wallet.showErrorMessage(OFFER_UNAVAILABLE).catch(ignore);
      return;
    }
    if (!isOpenableAddress(address, services.settings.serverBaseUrl)) {
      services.wallet.showErrorMessage(BAD_ADDRESS).catch(ignore);
      return;
    }
    await services.opener.openUrl(address).catch(ignore);
  };
