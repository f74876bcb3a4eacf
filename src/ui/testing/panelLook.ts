import { StyleSheet } from 'react-native';

import type { OsName } from '@/bridge/platform/types';

export interface PanelLook {
  bordered: boolean;
  raised: boolean;
}

/** What a panel looks like: a border on iOS, a raised shadow on Android. */
export function panelLook(style: unknown): PanelLook {
  // Whatever a view's `style` prop holds, flattening reads it.
  const flat = StyleSheet.flatten(style as never) as { borderWidth?: number; elevation?: number };
  return { bordered: (flat.borderWidth ?? 0) > 0, raised: (flat.elevation ?? 0) > 0 };
}

export const PANEL_LOOK: Record<OsName, PanelLook> = {
  ios: { bordered: true, raised: false },
  android: { bordered: false, raised: true },
};
