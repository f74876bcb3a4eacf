import type { OsName } from '@/bridge/platform/types';
import { HEADER_BAR_HEIGHT, IOS_NOTCH_EXTRA, IOS_STATUS_EXTRA } from '@/common/sizes';

/** HEADER_HEIGHT in design units: 46 on Android; on iOS 74 with a notch, 56 without. */
export function headerHeight(osName: OsName, hasNotch: boolean): number {
  if (osName === 'android') return HEADER_BAR_HEIGHT;
  return HEADER_BAR_HEIGHT + (hasNotch ? IOS_NOTCH_EXTRA : IOS_STATUS_EXTRA);
}
