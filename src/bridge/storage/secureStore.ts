/*
 * Reads, writes and removes secrets through expo-secure-store with no caching here, and passes on
 * the phone's sealing from noSealing unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './types';

/** The system keychain (iOS) or keystore-backed storage (Android). */
export const secureStore: KeyValueStore = {
  read: async (key) => (await SecureStore.getItemAsync(key)) ?? null,
  write: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

export { noSealing as sealing } from './noSealing';
