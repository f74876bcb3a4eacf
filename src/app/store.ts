import { configureStore } from '@reduxjs/toolkit';

import { rootReducer } from '../store/rootReducer';
import type { Services } from '../store/services';

/** The one store of the process; thunks reach the outside world only through `services`. */
export function createAppStore(services: Services) {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: services } }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
