import type { ReactNode } from 'react';

export interface FocusFrameProps {
  /** Whether this page is the one shown: the tab selected, the screen on top of its stack. */
  focused: boolean;
  children: ReactNode;
}
