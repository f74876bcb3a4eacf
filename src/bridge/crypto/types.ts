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
