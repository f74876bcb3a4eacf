import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

/** The plain key-value store (AsyncStorage; localStorage in the browser build). */
export const plainStore: KeyValueStore = {
  read: async (key) => (await AsyncStorage.getItem(key)) ?? null,
  write: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};
