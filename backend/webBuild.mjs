// Builds the web app into dist/web when it is missing, older than anything it is built from, or made
// with other settings (a changed TAVRIX_SERVER_URL_WEB must not leave the old address in place).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative } from 'node:path';

const require = createRequire(import.meta.url);

const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts',
  'package.json',
  'package-lock.json',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === 'node_modules' || name.startsWith('.')) continue;
    max = Math.max(max, newest(join(path, name)));
  }
  return max;
}

/** Beside the build, not in it, since the backend serves the build's folder. */
function settingsStamp(outDir) {
  return join(dirname(outDir), `.${basename(outDir)}.settings`);
}

function currentFingerprint(root) {
  return require(join(root, 'scripts', 'buildSettings.js')).readBuildSettings(root).fingerprint;
}

/** True when the build in outDir is missing, older than its sources or made with other settings. */
export function webBuildStale(root, outDir) {
  const index = join(outDir, 'index.html');
  const stamp = settingsStamp(outDir);
  if (!existsSync(index) || !existsSync(stamp)) return true;
  if (readFileSync(stamp, 'utf8').trim() !== currentFingerprint(root)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((s) => newest(join(root, s)) > built);
}

export function ensureWebBuild(root, outDir = join(root, 'dist', 'web')) {
  if (!webBuildStale(root, outDir)) return;
  const fingerprint = currentFingerprint(root);
  // Metro prints little while it bundles, and a first build on a fresh clone takes a while: say so.
  console.log(
    `Building the web app into ${relative(root, outDir)} (expo export). The first build can take a minute; ` +
      'later starts reuse it until its sources or settings change.',
  );
  const started = Date.now();
  const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
  const run = spawnSync(npx, ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.status !== 0) throw new Error(`the web build failed (exit ${run.status ?? run.signal})`);
  writeFileSync(settingsStamp(outDir), `${fingerprint}\n`);
  console.log(`Web app built in ${Math.round((Date.now() - started) / 1000)} s; starting the backend...`);
}
