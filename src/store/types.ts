import type { ThunkAction, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

import type { rootReducer } from './rootReducer';
import type { Services } from './services';

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = ThunkDispatch<RootState, Services, UnknownAction>;
/** An asynchronous action: resolves on success, rejects with an Error carrying the failure text. */
export type AppThunk<R = void> = ThunkAction<Promise<R>, RootState, Services, UnknownAction>;
