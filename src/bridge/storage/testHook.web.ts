import { settings } from '@/common/settings';
import { appStorage } from './index';
import { TEST_HOOK_NAME, type InstallTestHook, type KeyValueStore, type StorageTestHook } from './types';

function text(what: string, value: unknown): string {
  if (typeof value !== 'string') throw new TypeError(`${what} must be a string`);
  return value;
}

/**
 * Puts the hook on `target` when `enabled`. Writes go through the given store, so a planted secret
 * is encrypted exactly like one the app wrote itself. Error texts name the argument, never its value.
 */
export function exposeTestHook(target: object, enabled: boolean, store: KeyValueStore): void {
  if (!enabled) return;
  const hook: StorageTestHook = {
    plant: async (key, value) => store.write(text('key', key), text('value', value)),
    remove: async (key) => store.remove(text('key', key)),
  };
  Object.defineProperty(target, TEST_HOOK_NAME, { value: Object.freeze(hook), configurable: true });
}

// Only builds made with TAVRIX_DEV_SWITCHES=1 (the browser tests' build) carry it.
export const installTestHook: InstallTestHook = () => {
  if (typeof window === 'undefined') return;
  exposeTestHook(window, settings.devSwitches, appStorage);
};
