/** One key-value store of texts; a key never written or removed reads as null. */
export interface KeyValueStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Start-up call that offers browser tests a way to plant stored values; a no-op outside test builds. */
export type InstallTestHook = () => void;

/** Where the hook sits on `window`; kept free of app imports so browser tests can share it. */
export const TEST_HOOK_NAME = '__tavrixTest';

/** What a browser test calls from the page to set up stored values it cannot reach otherwise. */
export interface StorageTestHook {
  plant(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
