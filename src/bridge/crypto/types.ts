/** A platform scrypt that may refuse parameters; the router only hands it parameters it takes. */
export interface NativeScrypt {
  derive(
    password: Uint8Array,
    salt: Uint8Array,
    N: number,
    r: number,
    p: number,
    dkLen: number,
    maxmem: number,
  ): Promise<Uint8Array>;
  deriveSync(
    password: Uint8Array,
    salt: Uint8Array,
    N: number,
    r: number,
    p: number,
    dkLen: number,
    maxmem: number,
  ): Uint8Array;
}

export type HashName = 'sha256' | 'sha512';

/** Start-up hook of each platform: routes ethers' key derivation to the fastest crypto it has. Safe to call twice. */
export type RegisterNativeCrypto = () => void;

/** One key derivation; the inputs are bytes as they are, no normalisation. */
export type KdfRequest =
  | {
      kdf: 'scrypt';
      password: Uint8Array;
      salt: Uint8Array;
      N: number;
      r: number;
      p: number;
      dkLen: number;
    }
  | {
      kdf: 'pbkdf2';
      password: Uint8Array;
      salt: Uint8Array;
      iterations: number;
      dkLen: number;
      hash: HashName;
    };

/** Where a platform derives keys. A derivation may run off the JavaScript thread; scrypt refusals are ScryptParamsError. */
export interface KeyDeriver {
  derive(request: KdfRequest): Promise<Uint8Array>;
  /** Readies what the next derivation runs on (a worker and its WebAssembly), so it starts at once. */
  warm?(): void;
}

/** The page's message to the key-derivation worker; the reply carries the same id. */
export interface KdfCall {
  id: number;
  request: KdfRequest;
}

/** A started key-derivation worker as the page sees it; `onBroken` when it failed to load or died. */
export interface KdfPort {
  post(call: KdfCall): void;
  listen(onReply: (data: unknown) => void, onBroken: () => void): void;
  close(): void;
}

/** Starts the platform's key-derivation worker, or throws where it has none. */
export type StartKdfWorker = () => KdfPort;
