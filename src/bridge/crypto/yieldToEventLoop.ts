type Resume = () => void;

let channel: { post(resume: Resume): void } | null = null;

/** A browser macrotask without setTimeout's 4 ms clamp on nested calls. */
function messageChannel(): { post(resume: Resume): void } {
  const queue: Resume[] = [];
  const ch = new MessageChannel();
  ch.port1.onmessage = () => queue.shift()?.();
  return {
    post(resume) {
      queue.push(resume);
      ch.port2.postMessage(0);
    },
  };
}

/** Lets timers, input and rendering run between slices of a long computation. */
export function yieldToEventLoop(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof setImmediate === 'function') {
      setImmediate(resolve);
      return;
    }
    if (typeof MessageChannel === 'function') {
      channel ??= messageChannel();
      channel.post(resolve);
      return;
    }
    setTimeout(resolve, 0);
  });
}
