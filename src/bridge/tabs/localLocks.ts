/** Named locks within this process: each task starts once the previous one of its name has settled. */
export function createLocalLocks() {
  const tails = new Map<string, Promise<unknown>>();
  return function exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (tails.get(name) ?? Promise.resolve()).then(task, task);
    const tail = run.catch(() => undefined);
    tails.set(name, tail);
    void tail.then(() => {
      if (tails.get(name) === tail) tails.delete(name);
    });
    return run;
  };
}
