/*
 * Checks that the build fingerprint changes with the settings that shape a bundle and with nothing
 * else, and that the test-build flag is read strictly. The first group calls the functions on
 * small hand-made configs. The second resolves the real app config in child processes, each with
 * its own environment.
 */
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { settingsFingerprint, isTestBuild } = require('./buildSettings') as typeof import('./buildSettings');

const root = resolve(__dirname, '..');

/**
 * Base config for the comparisons; `extra` is spread last, so a case can add a key or replace the
 * server address.
 */
function exp(web: string, extra: Record<string, unknown> = {}) {
  return { name: 'app', slug: 'app', extra: { serverBaseUrl: { android: 'a', web }, ...extra } };
}

describe('settings fingerprint', () => {
  test('equal settings give one fingerprint whatever the key order, paths or unrelated environment', () => {
    const a = settingsFingerprint({ ...exp('w'), _internal: { projectRoot: '/one' } }, { PATH: '/bin' });
    const b = settingsFingerprint(
      {
        extra: { serverBaseUrl: { web: 'w', android: 'a' } },
        slug: 'app',
        name: 'app',
        _internal: { projectRoot: '/two' },
      },
      { PATH: '/usr/bin', HOME: '/root' },
    );
    expect(a).toBe(b);
  });

  // Each row departs from `exp('w')` with an empty environment in one respect, so a failure names
  // the setting that the hash misses.
  test.each<[string, object, Record<string, string>]>([
    ['a nested address', exp('other'), {}],
    ['the switch flag', exp('w', { devSwitches: true }), {}],
    ['a public variable Expo inlines', exp('w'), { EXPO_PUBLIC_FLAG: '1' }],
    ['the node mode', exp('w'), { NODE_ENV: 'development' }],
  ])('changes with %s', (_what, config, env) => {
    expect(settingsFingerprint(config, env)).not.toBe(settingsFingerprint(exp('w'), {}));
  });

  test('never holds a setting in clear', () => {
    const secret = 'provider-key-4f1c9a';
    expect(settingsFingerprint(exp('w', { providers: { x: secret } }), {})).not.toContain(secret);
  });

  // Only the boolean true counts; the string "true" does not.
  test.each([
    [{ extra: { devSwitches: true } }, true],
    [{ extra: { devSwitches: 'true' } }, false],
    [{ extra: {} }, false],
    [{}, false],
  ])('%j is a test build: %s', (config, expected) => {
    expect(isTestBuild(config)).toBe(expected);
  });
});

describe('the app config as builds resolve it', () => {
  function resolved(env: Record<string, string>) {
    // A fresh process reads the config under exactly this environment, untouched by modules loaded
    // here. The two variables are blanked first so the caller's shell cannot sway the result, and
    // `env` comes last to override them.
    const out = execFileSync(
      process.execPath,
      [
        '-e',
        "console.log(JSON.stringify(require('./scripts/buildSettings').readBuildSettings(process.cwd())))",
      ],
      {
        cwd: root,
        env: { ...process.env, TAVRIX_DEV_SWITCHES: '', TAVRIX_SERVER_URL_WEB: '', ...env },
        encoding: 'utf8',
      },
    );
    // Takes the last line only, so anything printed while the config loads does not break the
    // parsing.
    return JSON.parse(out.trim().split('\n').pop()!) as { fingerprint: string; testBuild: boolean };
  }

  test('follows the environment app.config.ts reads', () => {
    const plain = resolved({});
    expect(plain.testBuild).toBe(false);
    // The same environment must give the same answer twice; otherwise the differences below would
    // prove nothing.
    expect(resolved({})).toEqual(plain);
    expect(resolved({ TAVRIX_SERVER_URL_WEB: 'http://127.0.0.1:9/' }).fingerprint).not.toBe(
      plain.fingerprint,
    );
    const tests = resolved({ TAVRIX_DEV_SWITCHES: '1' });
    expect(tests.testBuild).toBe(true);
    expect(tests.fingerprint).not.toBe(plain.fingerprint);
  }, 60_000);
});
