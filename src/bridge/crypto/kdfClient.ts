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

/** An idle worker is stopped: a scrypt keystore leaves it holding hundreds of MB until collected. */
const WORKER_IDLE_MS = 10_000;

/**
 * A worker says it runs as soon as its script does. One that has said nothing by then (its script
 * request never answered, say) is given up: without this a login would wait on it for ever.
 */
const WORKER_START_MS = 10_000;

/**
 * Derives in a worker started on first use and stopped after `idleMs` without work. Should it fail
 * to start, stay silent for `startMs` after its start, or die, its open calls and every later one go
 * to `fallback`, so a page that cannot run workers still opens keystores.
 */
export function workerDeriver(
  start: StartKdfWorker,
  fallback: KeyDeriver,
  idleMs: number = WORKER_IDLE_MS,
  startMs: number = WORKER_START_MS,
): KeyDeriver {
  let port: KdfPort | null = null;
  let broken = false;
  let nextId = 1;
  let idle: ReturnType<typeof setTimeout> | null = null;
  let silent: ReturnType<typeof setTimeout> | null = null;
  const pending = new Map<number, Pending>();

  function heard(): void {
    if (silent !== null) clearTimeout(silent);
    silent = null;
  }

  function stop(): void {
    heard();
    port?.close();
    port = null;
  }

  function stopWhenIdle(): void {
    if (pending.size > 0 || !port) return;
    idle = setTimeout(stop, idleMs);
    // Node (tests, tools) must not stay up for it; browsers have no unref.
    (idle as { unref?: () => void }).unref?.();
  }

  function settle(data: unknown): void {
    // Any message, the start signal included, shows the worker runs.
    heard();
    if (!isReply(data)) return;
    const call = pending.get(data.id);
    if (!call) return;
    pending.delete(data.id);
    if ('key' in data && data.key instanceof Uint8Array) call.resolve(data.key);
    else call.reject(replyError('failure' in data ? data.failure : 'failed'));
    stopWhenIdle();
  }

  function breakDown(): void {
    broken = true;
    stop();
    const open = [...pending.values()];
    pending.clear();
    for (const call of open) fallback.derive(call.request).then(call.resolve, call.reject);
  }

  function connect(): KdfPort | null {
    if (port || broken) return port;
    try {
      port = start();
      port.listen(settle, breakDown);
      silent = setTimeout(breakDown, startMs);
      (silent as { unref?: () => void }).unref?.();
    } catch {
      broken = true;
      port = null;
    }
    return port;
  }

  return {
    // Started ahead of the first call: the worker's script and WebAssembly load while the user types.
    warm() {
      connect();
    },
    derive(request) {
      if (idle !== null) clearTimeout(idle);
      idle = null;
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
