import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';

import { FocusFrame } from '@/ui/views/FocusFrame';

// Navigators keep screens drawn that are not shown: those under the top of a stack (for the swipe
// back) and the tabs visited before. Only the shown screen takes focus.
function FocusedScreen({ children }: { children: ReactElement }) {
  return <FocusFrame focused={useIsFocused()}>{children}</FocusFrame>;
}

/** A navigator's `screenLayout`: each screen in a frame that only the shown screen leaves open. */
export const focusedLayout = ({ children }: { children: ReactElement }) => (
  <FocusedScreen>{children}</FocusedScreen>
);
