import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { watchPageOne } from './latest';
import type { Services } from './services';
import type { RootState } from './types';

/** The server lists that load page by page, each under a channel of its own. */
export type PagedListChannel =
  'offers' | 'rewards' | 'claimedTransactions' | 'claimingTokens' | 'userTokens' | 'tokens';

/**
 * Calls `onLanded` each time page 1 of the list is applied, whoever asked for it (the screen, a tab
 * press, the reloads after a withdrawal): a screen's page counter starts again only then. Resolves
 * at once with the unsubscribe.
 */
export const watchPagedList =
  (
    channel: PagedListChannel,
    onLanded: () => void,
  ): ThunkAction<() => void, RootState, Services, UnknownAction> =>
  (_dispatch, _getState, services) =>
    watchPageOne(services, channel, onLanded);
