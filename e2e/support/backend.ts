import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startBackend, type BackendHandle } from '../../backend';
import type { AppUpdateInput } from '../../backend/config/settings';

export type Fixture = 'empty' | 'demo';
export type FaultMode = '500' | '401' | '502' | 'hang' | 'off';

/** Only apps running as its platform get the notice; all do when it names none. */
export type AppUpdateNotice = Omit<AppUpdateInput, 'version' | 'version_code'>;

export interface E2eBackend {
  /** The page origin; the backend serves the web build there too. Ends with "/". */
  serverUrl: string;
  /** Anvil itself (not the server's /rpc), for tests that steer mining. */
  nodeUrl: string;
  reset(fixture?: Fixture): Promise<void>;
  fault(path: string, mode: FaultMode, ms?: number): Promise<void>;
  appUpdates(list: AppUpdateNotice[]): Promise<void>;
  stop(): Promise<void>;
}

export const WEB_DIR = resolve(__dirname, '..', '..', process.env.TAVRIX_E2E_WEB_DIR ?? 'dist/web-e2e');

async function control(serverUrl: string, path: string, body: unknown): Promise<void> {
  const res = await fetch(new URL(path, serverUrl), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${(await res.text()).slice(0, 300)}`);
}

/** A backend of its own for one test file: free ports (0 lets the backend pick), a throw-away data folder, test controls on. */
export async function startE2eBackend(): Promise<E2eBackend> {
  const dataDir = await mkdtemp(join(process.env.TAVRIX_E2E_DATA_ROOT ?? tmpdir(), 'backend-'));
  let handle: BackendHandle;
  try {
    handle = await startBackend({
      dataDir,
      port: 0,
      anvilPort: 0,
      webDir: WEB_DIR,
      testControls: true,
    });
  } catch (err) {
    await rm(dataDir, { recursive: true, force: true });
    throw err;
  }
  const serverUrl = handle.serverUrl.endsWith('/') ? handle.serverUrl : `${handle.serverUrl}/`;
  let stopped: Promise<void> | undefined;
  return {
    serverUrl,
    // Read each time: the node moves to another port when it is replaced.
    get nodeUrl() {
      return handle.nodeUrl;
    },
    reset: (fixture = 'empty') => control(serverUrl, '/__test/reset', { fixture }),
    fault: (path, mode, ms) =>
      control(serverUrl, '/__test/fault', ms === undefined ? { path, mode } : { path, mode, ms }),
    appUpdates: (list) => control(serverUrl, '/__test/app-updates', { list }),
    stop() {
      // Idempotent: a test may stop the server itself, and the file's teardown stops it again.
      stopped ??= Promise.resolve(handle.stop()).finally(() => rm(dataDir, { recursive: true, force: true }));
      return stopped;
    },
  };
}
