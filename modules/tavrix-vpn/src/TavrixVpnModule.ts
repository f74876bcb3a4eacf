import { requireOptionalNativeModule } from 'expo';

import type { TavrixVpnNative } from './TavrixVpn.types';

/** Null where the app runs without its native side (tests, a build made before the module existed). */
export default requireOptionalNativeModule<TavrixVpnNative>('TavrixVpn');
