export { default } from './src/TavrixVpnModule';
export type { TavrixVpnNative } from './src/TavrixVpn.types';
