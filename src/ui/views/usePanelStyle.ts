import type { ViewStyle } from 'react-native';

import { useStyleSet } from './useStyleSet';
import { usePlatformFacts } from '@/store/ui/usePlatformFacts';

/** Panels (list rows, detail boxes) are flat on iOS (`cardios`) and raised on Android (`card`). */
export function usePanelStyle(): ViewStyle {
  const styles = useStyleSet();
  const { os } = usePlatformFacts();
  return os === 'ios' ? styles.cardios : styles.card;
}
