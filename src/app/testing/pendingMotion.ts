import { NativeModules } from 'react-native';

type EndCallback = (result: { finished: boolean }) => void;

let tracking: { pending(): number } | undefined;

/** Whether the runtime has run every animation frame and native animation started so far. */
export function motionSettled(): boolean {
  if (!tracking) throw new Error('Pending motion is not tracked in this test project.');
  return tracking.pending() === 0;
}

/**
 * Counts the animation frames and native animations the test runtime has yet to run: a stack's push
 * or pop runs two frames, a native spring and one frame more, each on a timer of the runtime.
 */
export function trackPendingMotion() {
  const frames = new Set<unknown>();
  let animations = 0;

  const request = globalThis.requestAnimationFrame;
  const cancel = globalThis.cancelAnimationFrame;
  globalThis.requestAnimationFrame = (callback) => {
    const id = request((time) => {
      frames.delete(id);
      callback(time);
    });
    frames.add(id);
    return id;
  };
  globalThis.cancelAnimationFrame = (id) => {
    frames.delete(id);
    cancel(id);
  };

  const module = NativeModules.NativeAnimatedModule as {
    startAnimatingNode(id: number, tag: number, config: unknown, onEnd?: EndCallback): void;
  };
  const start = module.startAnimatingNode;
  module.startAnimatingNode = (id, tag, config, onEnd) => {
    animations++;
    start(id, tag, config, (result) => {
      animations--;
      onEnd?.(result);
    });
  };

  tracking = { pending: () => frames.size + animations };
  return tracking;
}
