import { createAppStorage } from './appStorage';
import { plainStore } from './plainStore';
import { sealing, secureStore } from './secureStore';

export { sealing, secureStore };

/** The app's one store: secrets to secure storage, the rest to the plain store. */
export const appStorage = createAppStorage(plainStore, secureStore);
