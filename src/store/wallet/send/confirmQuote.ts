import { AppFailure } from '@/common/failure';
import type { AppThunk } from '@/store/types';
import { loadGasPrice } from '@/store/wallet/actions';
import type { GasQuote } from '@/store/wallet/types';

/** A quote can be overtaken only by one asked after it; asking again this often is plenty. */
const QUOTE_TRIES = 3;

export const QUOTE_OVERTAKEN = 'The network fee changed. Please try again.';

/**
 * The gas quote for the confirm screen. An answer overtaken by a newer quote request (the home's,
 * say, which asks the ERC-20 quote) is not applied, so this asks again until its own answer is the
 * one in the slice: the fee shown is always the fee of this token. Resolves with that quote.
 */
export const loadConfirmQuote =
  (contractAddress: string): AppThunk<GasQuote> =>
  async (dispatch, getState) => {
    for (let i = 0; i < QUOTE_TRIES; i += 1) {
      const applied = await dispatch(loadGasPrice(contractAddress));
      const quote = getState().wallet.gas;
      if (applied && quote) return quote;
    }
    throw new AppFailure('local', QUOTE_OVERTAKEN);
  };
