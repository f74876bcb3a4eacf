import type { ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { spawnTethered } from '../chain/tether';
import { clientFor, type BackendClient } from './testBackend';

const START = join(__dirname, '..', 'start.mjs');

/** `npm run backend` in a process group of its own, so a test can kill it, node and all, at once. */
export interface CliBackend extends BackendClient {
  serverUrl: string;
  process: ChildProcess;
  /** SIGKILL to the whole group: the backend and its anvil die with nothing written. */
  kill(): Promise<void>;
  /** SIGTERM, as Ctrl+C would: everything is stopped in order. */
  stop(): Promise<void>;
}

const exited = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
  });

/** Starts the backend's command line on the data folder; resolves once it prints its address. */
export async function spawnBackend(dataDir: string, env: Record<string, string> = {}): Promise<CliBackend> {
  // Tethered: a test process that dies (a worker ended, a time-out) takes the backend with it.
  const child = spawnTethered(process.execPath, [START], {
    env: { ...process.env, PORT: '0', TAVRIX_DATA_DIR: dataDir, TAVRIX_SEED_FIXTURE: 'empty', ...env },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const serverUrl = await new Promise<string>((resolve, reject) => {
    const seen = (d: Buffer) => {
      output += d.toString();
      const m = /Server\s+(http:\/\/\S+)/.exec(output);
      if (m) resolve(m[1]);
    };
    child.stdout!.on('data', seen);
    child.stderr!.on('data', (d: Buffer) => (output += d.toString()));
    child.once('exit', (code) => reject(new Error(`backend exited (${code}): ${output.slice(-800)}`)));
  });
  const signal = async (name: NodeJS.Signals, group: boolean) => {
    try {
      process.kill(group ? -child.pid! : child.pid!, name);
    } catch {
      // gone already
    }
    await exited(child);
  };
  return {
    ...clientFor(serverUrl),
    serverUrl,
    process: child,
    kill: async () => {
      await signal('SIGKILL', true);
      // The group's anvil may outlive the leader by a moment.
      for (let i = 0; i < 100; i++) {
        try {
          process.kill(-child.pid!, 0);
        } catch {
          return;
        }
        await new Promise((r) => setTimeout(r, 20));
      }
    },
    // The backend alone: it stops its anvil itself, which then writes the chain.
    stop: () => signal('SIGTERM', false),
  };
}
