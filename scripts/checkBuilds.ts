// CI: every build carries the settings it was made with, the user-facing web build carries no
// test-only code, and its first screen's scripts stay within their gzip budget. Run after the browser tests' build (TAVRIX_DEV_SWITCHES=1), which it checks too.
//
//   npx tsx scripts/checkBuilds.ts [test build folder, default dist/web-e2e]
// Needs Chromium, like the browser tests.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { FIRST_SCRIPT_BUDGET, firstScriptReport, firstScripts, heaviestPackages } from './firstScript';
import { embeddedExtra, testCodeIn, TEST_CODE_MARKERS, webBundleText } from './webBundle';

const root = resolve(__dirname, '..');
const testBuildDir = resolve(root, process.argv[2] ?? process.env.TAVRIX_E2E_WEB_DIR ?? 'dist/web-e2e');
const userBuildDir = resolve(root, 'dist/web');
const otherBuildDir = resolve(root, 'dist/web-check');
// No server listens here; the address only has to be one no other build carries.
const otherServerUrl = 'http://127.0.0.1:9/check-builds/';

const failures: string[] = [];
function expectThat(ok: boolean, what: string): void {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
}

function exportWeb(outDir: string, env: Record<string, string | undefined>, sourceMaps = false): void {
  const started = Date.now();
  rmSync(outDir, { recursive: true, force: true });
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  const run = spawnSync('npx', sourceMaps ? [...args, '--source-maps'] : args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0)
    throw new Error(`the web export into ${outDir} failed (exit ${run.status ?? run.signal})`);
  console.log(`built ${outDir} in ${((Date.now() - started) / 1000).toFixed(1)}s`);
}

// The browser tests' build: proves the markers are the right ones to look for.
const testJs = webBundleText(testBuildDir);
expectThat(
  testCodeIn(testJs).length === TEST_CODE_MARKERS.length,
  "the browser tests' build carries the test hook and switch reader",
);
expectThat(embeddedExtra(testJs).devSwitches === true, "the browser tests' build has its switches on");

// The user-facing build straight after it, with the environment's own settings and no switches.
const userEnv = { TAVRIX_DEV_SWITCHES: undefined, TAVRIX_SERVER_URL_WEB: undefined };
exportWeb(userBuildDir, userEnv);
const userJs = webBundleText(userBuildDir);
const userExtra = embeddedExtra(userJs);
expectThat(testCodeIn(userJs).length === 0, `dist/web holds none of ${TEST_CODE_MARKERS.join(', ')}`);
expectThat(userExtra.devSwitches === false, 'dist/web has its switches off');
expectThat(userExtra.serverBaseUrl?.web === '', 'dist/web talks to its own origin');
// And in the browser: a switched page still runs as Android, with no hook on the page.
const inBrowser = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-reporter=./e2e/support/reporter.mjs', 'e2e/userBuild.check.ts'],
  {
    cwd: root,
    env: { ...process.env, TAVRIX_E2E_WEB_DIR: userBuildDir },
    stdio: ['ignore', 'inherit', 'inherit'],
  },
);
expectThat(inBrowser.status === 0, 'dist/web honours no switch in Chromium');

// The scripts the page loads before its first screen (the wallet's code and the tabs come later).
const userFirst = firstScripts(userBuildDir);
const firstGzip = userFirst.reduce((sum, s) => sum + s.gzip, 0);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
expectThat(
  firstGzip <= FIRST_SCRIPT_BUDGET,
  `dist/web's first scripts weigh ${kib(firstGzip)} gzip, at most ${kib(FIRST_SCRIPT_BUDGET)}`,
);

// Another user build with another server address, back to back; with source maps, which name the
// packages in the first scripts (the same code as dist/web's, only the address differs).
exportWeb(otherBuildDir, { ...userEnv, TAVRIX_SERVER_URL_WEB: otherServerUrl }, true);
console.log(firstScriptReport(userFirst, heaviestPackages(otherBuildDir, firstScripts(otherBuildDir))));
const otherJs = webBundleText(otherBuildDir);
expectThat(
  embeddedExtra(otherJs).serverBaseUrl?.web === otherServerUrl,
  `the second build talks to ${otherServerUrl}`,
);
expectThat(testCodeIn(otherJs).length === 0, 'the second build holds no test code');
expectThat(!userJs.includes(otherServerUrl), "dist/web does not know the second build's address");
rmSync(otherBuildDir, { recursive: true, force: true });

// The phone bundles of the CI step before: the local VPN module is wired into both.
const nativeDir = resolve(root, 'dist/native/_expo/static/js');
if (existsSync(nativeDir) || process.env.CI === 'true') {
  for (const platform of ['android', 'ios']) {
    const dir = join(nativeDir, platform);
    const files = existsSync(dir) ? readdirSync(dir).map((f) => join(dir, f)) : [];
    const carries = files.some((f) => readFileSync(f).includes('TavrixVpn'));
    expectThat(carries, `the ${platform} bundle carries the local VPN module`);
  }
}

if (failures.length > 0) {
  console.error(`${failures.length} build check(s) failed`);
  process.exit(1);
}
console.log('every build carries its own settings');
