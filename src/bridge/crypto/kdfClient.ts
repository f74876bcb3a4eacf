import { replyError, type KdfReply } from './kdfProtocol';
import type { KdfPort, KdfRequest, KeyDeriver, StartKdfWorker } from './types';

interface Pending {
  request: KdfRequest;
  resolve(key: Uint8Array): void;
  reject(error: unknown): void;
}

function isReply(data: unknown): data is KdfReply {
  return typeof data === 'object' && data !== null && typeof (data as { id?: unknown }).id === 'number';
}

/**
 * Derives in a worker started on first use. Should it fail to start or die, its open calls and
 * every later one go to `fallback`, so a page that cannot run workers still opens keystores.
 */
export function workerDeriver(start: StartKdfWorker, fallback: KeyDeriver): KeyDeriver {
  let port: KdfPort | null = null;
  let broken = false;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  function settle(data: unknown): void {
    if (!isReply(data)) return;
    const call = pending.get(data.id);
    if (!call) return;
    pending.delete(data.id);
    if ('key' in data && data.key instanceof Uint8Array) call.resolve(data.key);
    else call.reject(replyError('failure' in data ? data.failure : 'failed'));
  }

  function breakDown(): void {
    broken = true;
    port?.close();
    port = null;
    const open = [...pending.values()];
    pending.clear();
    for (const call of open) fallback.derive(call.request).then(call.resolve, call.reject);
  }

  function connect(): KdfPort | null {
    if (port || broken) return port;
    try {
      port = start();
      port.listen(settle, breakDown);
    } catch {
      broken = true;
      port = null;
    }
    return port;
  }

  return {
    derive(request) {
      const worker = connect();
      if (!worker) return fallback.derive(request);
      return new Promise((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { request, resolve, reject });
        worker.post({ id, request });
      });
    },
  };
}
