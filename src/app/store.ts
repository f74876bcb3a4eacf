import { configureStore } from '@reduxjs/toolkit';

import { rootReducer } from '@/store/rootReducer';
import type { Services } from '@/store/services';

export interface StoreOptions {
  /**
   * Connects a browser's devtools extension, which can read every state and action: the token, the
   * passcode, the login payloads. Development builds only.
   */
  development?: boolean;
}

// Node (the store tests over real servers) has no bundler to define it.
const developmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;

/** The one store of the process; thunks reach the outside world only through `services`. */
export function createAppStore(services: Services, { development = developmentBuild }: StoreOptions = {}) {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: services } }),
    devTools: development,
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
