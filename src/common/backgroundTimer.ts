/**
 * A timer that does not keep a Node process alive by itself (Node runs the tests and the backend's
 * tools); phones and browsers have no such notion and run it as any timer. Gives its cancel.
 */
export function backgroundTimer(run: () => void, ms: number): () => void {
  const timer = setTimeout(run, ms);
  (timer as { unref?: () => void }).unref?.();
  return () => clearTimeout(timer);
}
