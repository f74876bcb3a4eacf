export { registerNativeCrypto } from './registerNativeCrypto';
