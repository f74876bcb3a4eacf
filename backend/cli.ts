/*
 * Turns the environment and the command line into a running backend, prints where it can be
 * reached, and then leaves the process to run until a signal comes. Settings are merged first, the
 * start is awaited, and the signal handlers come last because they need the handle that the start
 * returns.
 */
import { readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { DEFAULT_SETTINGS, settingsFromEnv, type SettingsOverrides } from './config/settings';
import { startBackend } from './index';

/** Settings from an optional JSON file (TAVRIX_SETTINGS_FILE), then the environment. */
function overrides(env: NodeJS.ProcessEnv): SettingsOverrides {
  // A file that is named but can't be read, or isn't JSON, throws here, so nothing is started.
  const file = env.TAVRIX_SETTINGS_FILE;
  const fromFile = file ? (JSON.parse(readFileSync(file, 'utf8')) as SettingsOverrides) : {};
  // The merge is shallow: postback secrets from the environment replace the file's whole record.
  // Variables that aren't set add no key, so the file's value stays.
  return { ...fromFile, ...settingsFromEnv(env) };
}

function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .filter((i) => i && i.family === 'IPv4' && !i.internal)
    .map((i) => i!.address);
}

/** `node backend/start.mjs [--web]`: runs until Ctrl+C or SIGTERM, then stops everything it started. */
export async function runCli(argv: string[], env: NodeJS.ProcessEnv): Promise<void> {
  const o = overrides(env);
  // A relative folder counts from the working directory, also when it comes from the settings
  // file.
  const dataDir = resolve(o.dataDir ?? DEFAULT_SETTINGS.dataDir);
  const handle = await startBackend({
    dataDir,
    port: o.port ?? DEFAULT_SETTINGS.port,
    host: o.host,
    webDir: argv.includes('--web') ? resolve('dist/web') : undefined,
    testControls: o.testControls,
    settings: o,
  });
  // Taken from the running server, since a configured port of 0 means a free one was picked.
  const port = new URL(handle.serverUrl).port;
  const lines = [
    'Tavrix development backend',
    `  Server${argv.includes('--web') ? ' and app' : ''}  ${handle.serverUrl}`,
    `  Ethereum node   ${handle.rpcUrl}   (anvil itself: ${handle.nodeUrl})`,
    `  Explorer        ${handle.explorerUrl}`,
    `  Data folder     ${dataDir}`,
    `  Test controls   ${o.testControls ? 'on' : 'off'}`,
  ];
  if (o.host === '0.0.0.0')
    for (const ip of lanAddresses()) lines.push(`  On your network http://${ip}:${port}/`);
  console.log(`${lines.join('\n')}\nPress Ctrl+C to stop.`);

  // A second Ctrl+C while the stop is under way is ignored, so handle.stop() runs once.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`\n${signal}: stopping the backend...`);
    handle.stop().then(
      () => process.exit(0),
      (e: unknown) => {
        console.error(`backend: stop failed: ${e instanceof Error ? e.message : String(e)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}
