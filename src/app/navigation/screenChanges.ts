import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import { leaveScreen } from '@/bridge/notice';

/**
 * A navigation container's handlers that tell the notices when the user is on another screen:
 * notices belong to the screen they were shown on.
 */
export function watchScreenChanges<ParamList extends ParamListBase>(
  ref: NavigationContainerRefWithCurrent<ParamList>,
) {
  let shownKey: string | undefined;
  return {
    onReady: () => {
      shownKey = ref.getCurrentRoute()?.key;
    },
    onStateChange: () => {
      const key = ref.getCurrentRoute()?.key;
      if (key !== shownKey) leaveScreen();
      shownKey = key;
    },
  };
}
