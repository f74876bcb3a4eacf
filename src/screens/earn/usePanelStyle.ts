import type { ViewStyle } from 'react-native';

import { useStyleSet } from '../../common/views/useStyleSet';
import { usePlatformFacts } from '../../store/ui/usePlatformFacts';

/** Panels are flat on iOS and raised on Android. */
export function usePanelStyle(): ViewStyle {
  const styles = useStyleSet();
  const { os } = usePlatformFacts();
  return os === 'ios' ? styles.cardios : styles.card;
}
