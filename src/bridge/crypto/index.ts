export { registerNativeCrypto } from './registerNativeCrypto';
export { installScrypt } from './scrypt';
export type { NativeScrypt, RegisterNativeCrypto } from './types';
