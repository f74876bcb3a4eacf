import { device } from '../bridge/device';
import { os } from '../bridge/platform';
import { headerHeight } from './headerHeight';

/** HEADER_HEIGHT of this phone in design units (through pixelNormalize for the headers). */
export const HEADER_HEIGHT: number = headerHeight(os(), device.hasNotch());
