/*
 * In-page instruments of the browser benchmark, installed before the app loads. Each function is
 * serialised into the page by Playwright, so it may use nothing from outside its own body.
 */

export interface ProbeResult {
  /** ms from the press on "Import" to the login request leaving the page. */
  app: number;
  /** Longest gap between animation frames in that time (ms). */
  maxFrameGap: number;
  /** ms from the press to the key-derivation worker's script request; negative when asked before it. */
  workerAsked: number | null;
}

declare global {
  interface Window {
    __kdfProbe?: {
      arm(): void;
      result(): ProbeResult | null;
    };
  }
}

/** Arms on the next press anywhere, stops at the first request to `loginPath`. */
export function installProbe(loginPath: string): void {
  let start: number | null = null;
  let login: number | null = null;
  let last = 0;
  let maxGap = 0;
  let armed = false;

  const frame = (now: number) => {
    if (login !== null) return;
    if (last) maxGap = Math.max(maxGap, now - last);
    last = now;
    requestAnimationFrame(frame);
  };

  document.addEventListener(
    'pointerdown',
    () => {
      if (!armed || start !== null) return;
      start = performance.now();
      last = 0;
      requestAnimationFrame(frame);
    },
    true,
  );

  const fetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (start !== null && login === null && url.includes(loginPath)) {
      login = performance.now();
      // The frame that straddles the request still counts.
      if (last) maxGap = Math.max(maxGap, login - last);
    }
    return fetch(input, init);
  };

  window.__kdfProbe = {
    arm: () => {
      armed = true;
    },
    result: () => {
      if (start === null || login === null) return null;
      const worker = performance.getEntriesByType('resource').find((e) => e.name.includes('kdfWorker'));
      const workerAsked = worker ? worker.startTime - start : null;
      return { app: login - start, maxFrameGap: maxGap, workerAsked };
    },
  };
}

export type PrimitiveJob =
  | {
      kdf: 'pbkdf2';
      password: string;
      saltHex: string;
      iterations: number;
      hash: 'SHA-256' | 'SHA-512';
      dkLen: number;
    }
  | { kdf: 'scrypt'; password: string; saltHex: string; N: number; r: number; p: number; dkLen: number };

interface HashWasmGlobal {
  hashwasm: {
    scrypt(options: {
      password: Uint8Array;
      salt: Uint8Array;
      costFactor: number;
      blockSize: number;
      parallelism: number;
      hashLength: number;
      outputType: 'binary';
    }): Promise<Uint8Array>;
  };
}

/** The fastest primitive the page has for the job (WebCrypto, WebAssembly scrypt): best of `runs` in ms. */
export async function timePrimitive(args: { job: PrimitiveJob; runs: number }): Promise<number> {
  const { job, runs } = args;
  const password = new TextEncoder().encode(job.password);
  const salt = new Uint8Array((job.saltHex.match(/../g) ?? []).map((h) => parseInt(h, 16)));
  const once = async () => {
    if (job.kdf === 'pbkdf2') {
      const key = await crypto.subtle.importKey('raw', password, 'PBKDF2', false, ['deriveBits']);
      await crypto.subtle.deriveBits(
        { name: 'PBKDF2', salt, iterations: job.iterations, hash: job.hash },
        key,
        job.dkLen * 8,
      );
      return;
    }
    const { hashwasm } = globalThis as unknown as HashWasmGlobal;
    await hashwasm.scrypt({
      password,
      salt,
      costFactor: job.N,
      blockSize: job.r,
      parallelism: job.p,
      hashLength: job.dkLen,
      outputType: 'binary',
    });
  };
  let best = Infinity;
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await once();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}
