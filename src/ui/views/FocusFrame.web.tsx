import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FocusFrameProps } from './focusFrameTypes';

/**
 * A page that stays drawn while another is shown (a tab page, a screen under the top of its stack).
 * The navigators hide it from screen readers, but in a browser its fields and buttons could still be
 * reached with Tab; `inert` takes them out of the tab order too.
 */
export function FocusFrame({ focused, children }: FocusFrameProps) {
  const ref = useRef<View>(null);
  // Before the browser paints: a check (or a user's Tab) between paint and a later effect would meet
  // a page hidden from screen readers whose controls can still take the focus.
  useLayoutEffect(() => {
    // On the web a view's ref is its DOM element.
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = !focused;
  }, [focused]);
  return (
    <View ref={ref} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
