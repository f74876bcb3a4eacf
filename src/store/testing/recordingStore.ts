import type { KeyValueStore } from '@/bridge/storage/types';

export type StorageOp = ['write' | 'remove', string];

/** Wraps a store and keeps the order of its writes and removals. */
export function recordingStore(inner: KeyValueStore): KeyValueStore & { ops: StorageOp[] } {
  const ops: StorageOp[] = [];
  return {
    ops,
    read: (key) => inner.read(key),
    async write(key, value) {
      ops.push(['write', key]);
      await inner.write(key, value);
    },
    async remove(key) {
      ops.push(['remove', key]);
      await inner.remove(key);
    },
  };
}
