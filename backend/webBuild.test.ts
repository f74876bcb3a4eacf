/*
 * Checks when the web build counts as stale, using a fake build in a temporary folder with its
 * settings stamp beside it. The fingerprint and the staleness check run in child processes, so
 * each call sees its own environment. The tests share the folder and depend on their order,
 * because the last one deletes the stamp.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
/**
 * Both settings are blanked after the spread, so values in the developer's own shell cannot change
 * the fingerprint.
 */
const BASE_ENV = { ...process.env, TAVRIX_SERVER_URL_WEB: '', TAVRIX_DEV_SWITCHES: '' };

/** Runs in a process of its own: Expo evaluates app.config.ts once per process. */
function node(script: string, env: NodeJS.ProcessEnv): string {
  // Takes the last line of the output, so anything printed before the script's own result is
  // ignored.
  return execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: root,
    env,
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .pop()!;
}

const fingerprint = (env: NodeJS.ProcessEnv) =>
  node(
    "import { createRequire } from 'node:module'; const r = createRequire(process.cwd() + '/'); " +
      "console.log(r('./scripts/buildSettings.js').readBuildSettings(process.cwd()).fingerprint)",
    env,
  );

/**
 * `JSON.stringify` writes the path as a quoted literal, so backslashes in a Windows path survive
 * inside the script.
 */
const stale = (outDir: string, env: NodeJS.ProcessEnv) =>
  node(
    `import { webBuildStale } from './backend/webBuild.mjs'; console.log(webBuildStale(process.cwd(), ${JSON.stringify(outDir)}))`,
    env,
  ) === 'true';

describe("npm start's web build", () => {
  let dir: string;
  let outDir: string;
  // Must match the name `webBuildStale` derives from `outDir`: a build in `web` has its stamp at
  // `.web.settings` in the parent folder.
  const stamp = () => join(dir, '.web.settings');

  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'web-build-'));
    outDir = join(dir, 'web');
    mkdirSync(outDir);
    writeFileSync(join(outDir, 'index.html'), '<html></html>');
    // Newer than every source, so only the settings decide.
    const later = new Date(Date.now() + 86_400_000);
    utimesSync(join(outDir, 'index.html'), later, later);
    writeFileSync(stamp(), `${fingerprint(BASE_ENV)}\n`);
  }, 60_000);
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  test('is kept while the settings are the same and redone when they change', () => {
    expect(stale(outDir, BASE_ENV)).toBe(false);
    expect(stale(outDir, { ...BASE_ENV, TAVRIX_SERVER_URL_WEB: 'http://127.0.0.1:9/' })).toBe(true);
    expect(stale(outDir, { ...BASE_ENV, TAVRIX_DEV_SWITCHES: '1' })).toBe(true);
  }, 60_000);

  test('is redone when nothing says what settings it was made with', () => {
    rmSync(stamp());
    expect(stale(outDir, BASE_ENV)).toBe(true);
  }, 60_000);
});
