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

/**
 * The browser keeps the sealed entries' key wrapped with the passcode while one is set; phones keep
 * their secrets in the system's secure storage and do none of this.
 */
export interface SealingContract {
  /** True while the key rests wrapped and this tab has not opened it. */
  isLocked(): Promise<boolean>;
  /** Opens the key with the passcode; false when the code does not open it (or true: nothing to open). */
  unlock(passcode: string): Promise<boolean>;
  /** From now on the key rests wrapped with a key derived from this passcode. */
  sealWith(passcode: string): Promise<void>;
  /** The key rests unwrapped again (lock off, logout); any biometric copy goes with the wrapped one. */
  unseal(): Promise<void>;
  /**
   * Beside the passcode's copy, rests one wrapped with a key from the device credential's secret,
   * opened once with the passcode. False when the code or the secret cannot make one (true: nothing
   * to wrap). A new passcode replaces both copies at once.
   */
  addBiometricCopy(passcode: string, secret: Uint8Array<ArrayBuffer> | null): Promise<boolean>;
  /** Opens the key with the credential's secret; false without a copy that secret opens (true: nothing to open). */
  unlockWithBiometric(secret: Uint8Array<ArrayBuffer>): Promise<boolean>;
  /** The biometric copy goes; the passcode's stays. */
  dropBiometricCopy(): Promise<void>;
}
