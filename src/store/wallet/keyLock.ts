/** Runs tasks one after another per (store, key): each starts when the previous one for that key has settled. */
export function createKeyLock() {
  const tails = new WeakMap<object, Map<string, Promise<unknown>>>();

  return function withKeyLock<T>(owner: object, key: string, task: () => Promise<T>): Promise<T> {
    let perOwner = tails.get(owner);
    if (!perOwner) {
      perOwner = new Map();
      tails.set(owner, perOwner);
    }
    const previous = perOwner.get(key) ?? Promise.resolve();
    const run = previous.then(task, task);
    const tail = run.catch(() => undefined);
    perOwner.set(key, tail);
    // Forget the key once idle, so the map does not grow with every token ever opened.
    void tail.then(() => {
      if (perOwner.get(key) === tail) perOwner.delete(key);
    });
    return run;
  };
}
