import { useCallback, useEffect, useRef } from 'react';

/** What the guard needs of a screen's navigation: to hear when the screen shows again. */
interface Focusable {
  addListener(event: 'focus', listener: () => void): () => void;
}

/**
 * One way out per tap for every control of a screen that opens another: once a control has started
 * to leave, every further tap (on it or on another) is ignored until the screen shows again, since
 * a second tap before the next screen covers this one would push that screen twice. The step may
 * be asynchronous; when it fails, or resolves to false (nothing opened), the screen is free again.
 */
export function useLeaveOnce(navigation: Focusable) {
  const leaving = useRef(false);
  useEffect(() => navigation.addListener('focus', () => (leaving.current = false)), [navigation]);

  return useCallback((step: () => unknown): void => {
    if (leaving.current) return;
    leaving.current = true;
    let outcome: unknown;
    try {
      outcome = step();
    } catch (error) {
      leaving.current = false;
      throw error;
    }
    if (outcome === false) leaving.current = false;
    if (outcome instanceof Promise) {
      outcome.then(
        (left: unknown) => {
          if (left === false) leaving.current = false;
        },
        () => (leaving.current = false),
      );
    }
  }, []);
}
