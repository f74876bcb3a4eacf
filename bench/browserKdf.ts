/*
 * Times the web app in Chromium as a user meets it: from the page's request to the splash logo and
 * login screen, and from the tap on "Import" to the login request. Each import is set against the
 * same key derivation run bare in the same page, so its limit scales with the machine. One backend
 * and one browser serve the whole section, while each run gets a fresh context. The scripts loaded
 * before the first screen are then weighed against a budget. A missed limit is printed as FAIL and
 * does not throw.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { startBackend } from '../backend';
import { launchChromium } from '../e2e/support/chromium';
import { byText, shown, tickBox } from '../e2e/support/ui';
import { PATHS } from '../src/common/contract/paths';
import vectors from '../src/bridge/wallet/fixtures/keystore-vectors.json';
import { makeKeystore } from '../src/bridge/wallet/fixtures/makeKeystore';
import { DEV_PHRASE } from '../src/common/devPhrase';
import { installProbe, timePrimitive, type PrimitiveJob, type ProbeResult } from './browser/probe';
import { installStartupProbe, type StartupResult } from './browser/startupProbe';
import {
  FIRST_SCRIPT_BUDGET,
  firstScriptReport,
  firstScripts,
  heaviestPackages,
} from '../scripts/firstScript';
import { scriptsBeforeFirstScreen, webBuild } from './browser/webBuild';
import { median } from './measure';
import { columns, ms, TARGET } from './table';

/**
 * Has to be a whole number of at least 1, since the medians and the first run's workerAsked need a
 * run to read.
 */
const RUNS = Number(process.env.BENCH_BROWSER_RUNS ?? 3);
/**
 * A flat allowance on top of the ratio. It matters most for quick derivations, where a multiple of
 * a few milliseconds would leave no room for the screen's own work.
 */
const SLACK_MS = 100;
/**
 * About three frames at 60 Hz, where one lasts 16.7 ms.
 */
const MAX_FRAME_GAP_MS = 50;
const GZIP_BUDGET = FIRST_SCRIPT_BUDGET;
// From the page's request: the splash logo's first frame, and the login screen after the 3 s splash.
const LOGO_LIMIT_MS = 150;
const LOGIN_LIMIT_MS = 3200;
/**
 * The UMD build sets a global hashwasm when loaded by a plain script tag, and timePrimitive reads
 * it from there.
 */
const HASH_WASM_SCRYPT = require.resolve('hash-wasm/dist/scrypt.umd.min.js');

interface BrowserCase {
  label: string;
  /** Reaches the screen whose "Import" starts the login, with the secret typed in. */
  open(page: Page, serverUrl: string): Promise<void>;
  /**
   * Has to describe the same derivation the import performs, or the ratio between the two means
   * nothing.
   */
  job: PrimitiveJob;
  /**
   * When false, the time is shown as "info" and the case is left out of the closing note; its
   * frame gap is still marked PASS or FAIL in the table.
   */
  judged: boolean;
}

interface CaseResult {
  row: BrowserCase;
  app: number;
  primitive: number;
  maxFrameGap: number;
  workerAsked: number | null;
}

// The bench's own waits: the browser tests' helpers also run an accessibility check on each
// screen, which is not what is measured here and fails on pages Playwright made without a context.
async function see(page: Page, text: string, timeout = 30_000): Promise<void> {
  await byText(page, text).waitFor({ state: 'visible', timeout });
}

async function tap(page: Page, text: string): Promise<void> {
  await see(page, text);
  await byText(page, text).click();
}

async function seeLoginScreen(page: Page): Promise<void> {
  await see(page, 'Create Wallet');
  await see(page, 'Import Wallet');
}

/** The import screen, reached from the login screen as a new user does. */
async function importScreen(page: Page, serverUrl: string): Promise<void> {
  await page.goto(serverUrl);
  await seeLoginScreen(page);
  await tickBox(page).click();
  await tap(page, 'Import Wallet');
}

/**
 * Stops with the password typed and "Import" not yet pressed, because runOnce has to arm the probe
 * before that press.
 */
async function keystoreScreen(page: Page, serverUrl: string, keystore: string, password: string) {
  await importScreen(page, serverUrl);
  await shown(page.getByTestId('tab-keystore')).click();
  await shown(page.getByTestId('keystore-input')).fill(keystore);
  await shown(page.getByTestId('keystore-continue')).click();
  await see(page, 'Enter password');
  await shown(page.getByTestId('password-input')).fill(password);
}

/**
 * Takes the parameters from the keystore itself, so that the bare primitive does the same work as
 * the import. Any kdf other than scrypt is treated as PBKDF2 with SHA-256.
 */
function keystoreCase(label: string, keystore: Record<string, unknown>, password: string): BrowserCase {
  const crypto = keystore.crypto as { kdf: string; kdfparams: Record<string, string | number> };
  const params = crypto.kdfparams;
  const saltHex = String(params.salt);
  const job: PrimitiveJob =
    crypto.kdf === 'scrypt'
      ? {
          kdf: 'scrypt',
          password,
          saltHex,
          N: Number(params.n),
          r: Number(params.r),
          p: Number(params.p),
          dkLen: 32,
        }
      : { kdf: 'pbkdf2', password, saltHex, iterations: Number(params.c), hash: 'SHA-256', dkLen: 32 };
  const text = JSON.stringify(keystore);
  return { label, open: (page, url) => keystoreScreen(page, url, text, password), job, judged: true };
}

function cases(): BrowserCase[] {
  // Relies on the order in the fixture: the PBKDF2 vector first, the scrypt one second.
  const [pbkdf2Vector, scryptVector] = vectors.vectors;
  // Scrypt needs 128 × n × r bytes, here 128 × 262,144 × 8, or 256 MiB. The published vector with
  // r=1 and p=8 does as much mixing in total, but needs only 32 MiB for each of its eight lanes.
  const geth = makeKeystore({
    privateKey: vectors.private_key,
    password: 'testpassword',
    kdf: { kdf: 'scrypt', n: 2 ** 18, r: 8, p: 1 },
  });
  // BIP-39 salts the seed with the word "mnemonic" followed by the passphrase, so without a
  // passphrase the word alone is the salt. It is turned into hex because that is the form
  // timePrimitive decodes.
  const mnemonicSalt = Buffer.from('mnemonic').toString('hex');
  return [
    keystoreCase('keystore scrypt N=2^18 r=8 p=1 (go-ethereum standard)', geth, 'testpassword'),
    keystoreCase('keystore pbkdf2 c=262144 (published vector)', pbkdf2Vector.keystore, pbkdf2Vector.password),
    {
      ...keystoreCase(
        'keystore scrypt N=2^18 r=1 p=8 (published vector)',
        scryptVector.keystore,
        scryptVector.password,
      ),
      judged: false,
    },
    {
      label: 'phrase login, BIP-39 seed pbkdf2-sha512 x2048',
      open: async (page, url) => {
        await importScreen(page, url);
        await see(page, 'Insert Phrase');
        await shown(page.getByTestId('phrase-input')).fill(DEV_PHRASE);
      },
      job: {
        kdf: 'pbkdf2',
        password: DEV_PHRASE,
        saltHex: mnemonicSalt,
        iterations: 2048,
        hash: 'SHA-512',
        dkLen: 64,
      },
      judged: false,
    },
  ];
}

/** One press of "Import" in a fresh context, then the primitive on the same page. */
async function runOnce(
  browser: Browser,
  serverUrl: string,
  row: BrowserCase,
): Promise<ProbeResult & { primitive: number }> {
  // A new context starts with empty storage and cache, so no wallet or script is left over from an
  // earlier run.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // tsx compiles with esbuild's keepNames, whose __name helper the serialised functions call.
    await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    // Init scripts run before a page's own scripts, so this has to be added before row.open loads
    // the app. The probe's wrapper around fetch is then in place when the app makes its login
    // request.
    await context.addInitScript(installProbe, PATHS.URL_WALLET_LOGIN);
    const page = await context.newPage();
    // A build that breaks in the page would otherwise show only as a wait that runs out.
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await row.open(page, serverUrl).catch((error: unknown) => {
      // With no page error, the failed wait is passed on as it is. Otherwise the first page error
      // leads the message and the wait's failure is kept as its cause.
      if (pageErrors.length === 0) throw error;
      throw new Error(`The web app failed in the page: ${pageErrors[0]}`, { cause: error });
    });
    // The probe starts its clock at the first press after arming. Armed any earlier, it would
    // count from one of the taps that led to this screen.
    await page.evaluate(() => window.__kdfProbe?.arm());
    await tap(page, 'Import');
    // The result stays null until both the press and the login request have been seen. The long
    // timeout leaves room for a slow derivation.
    await page.waitForFunction(() => window.__kdfProbe?.result() != null, undefined, { timeout: 120_000 });
    const probe = (await page.evaluate(() => window.__kdfProbe?.result() ?? null)) as ProbeResult;
    if (row.job.kdf === 'scrypt') {
      // From the page's own origin: its content security policy refuses inline scripts.
      const url = new URL('__bench/hash-wasm-scrypt.js', serverUrl).href;
      // Playwright answers this address from the local package, so the request does not reach the
      // backend. The route has to exist before the script tag asks for it.
      await page.route(url, (route) =>
        route.fulfill({ path: HASH_WASM_SCRYPT, contentType: 'text/javascript' }),
      );
      // Resolves once the script has loaded, so the global is there for timePrimitive. It is added
      // after the import has been measured and so takes no part in that time.
      await page.addScriptTag({ url });
    }
    // One run is enough here, as measureCase takes the lowest over all contexts.
    const primitive = await page.evaluate(timePrimitive, { job: row.job, runs: 1 });
    return { ...probe, primitive };
  } finally {
    await context.close();
  }
}

async function measureCase(browser: Browser, serverUrl: string, row: BrowserCase): Promise<CaseResult> {
  const runs: (ProbeResult & { primitive: number })[] = [];
  // The runs go one at a time, so that they do not compete for the processor.
  for (let i = 0; i < RUNS; i++) {
    runs.push(await runOnce(browser, serverUrl, row));
    process.stderr.write('.');
  }
  // App times of 900, 1000 and 1600 ms with primitives of 480, 500 and 520 ms give 1000 against
  // 480: the median drops a stray slow run, while the lowest primitive sets the strictest limit.
  // The frame gap is the worst of all runs, so a single bad one fails it. Whether a worker was
  // asked for at all is decided by the first run.
  return {
    row,
    app: median(runs.map((r) => r.app)),
    primitive: Math.min(...runs.map((r) => r.primitive)),
    maxFrameGap: Math.max(...runs.map((r) => r.maxFrameGap)),
    workerAsked: runs[0].workerAsked === null ? null : median(runs.map((r) => r.workerAsked ?? 0)),
  };
}

/**
 * For a primitive of 480 ms, a target of 2 would give 2 × 480 + 100 = 1060 ms.
 */
function limitOf(primitive: number): number {
  return TARGET * primitive + SLACK_MS;
}

function formatResults(results: CaseResult[]): string {
  const head = [
    'import',
    'app ms',
    'primitive ms',
    'ratio',
    'limit ms',
    'time',
    'max frame gap',
    'frames',
    'worker asked',
  ];
  const lines = results.map(({ row, app, primitive, maxFrameGap, workerAsked }) => {
    const time = row.judged ? (app <= limitOf(primitive) ? 'PASS' : 'FAIL') : 'info';
    // Applies to each row, judged or not, since a frozen screen is noticed however short the
    // derivation is.
    const frames = maxFrameGap <= MAX_FRAME_GAP_MS ? 'PASS' : 'FAIL';
    const ratio = `${(app / primitive).toFixed(2)}x`;
    const asked = workerAsked === null ? '—' : `${ms(workerAsked)} ms`;
    return [
      row.label,
      ms(app),
      ms(primitive),
      ratio,
      ms(limitOf(primitive)),
      time,
      ms(maxFrameGap),
      frames,
      asked,
    ];
  });
  return columns(head, lines);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** One cold start in a fresh context: the splash logo's first frame and the login screen's. */
async function startOnce(browser: Browser, serverUrl: string): Promise<StartupResult> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    // Added before the page is opened, so that the observer sees the document from its start. The
    // login text has to stay one that seeLoginScreen also waits for, or the two would watch for
    // different screens.
    await context.addInitScript(installStartupProbe, {
      logo: 'img[src*="splash_logo"]',
      loginText: 'Create Wallet',
    });
    const page = await context.newPage();
    await page.goto(serverUrl);
    await seeLoginScreen(page);
    // A visible login screen is not enough: the result also needs the logo's frame, and both are
    // noted a frame late. The function gives null until then, which keeps waitForFunction waiting.
    const result = await page.waitForFunction(() => window.__startupProbe?.result() ?? null, undefined, {
      timeout: 10_000,
    });
    return (await result.jsonValue()) as StartupResult;
  } finally {
    await context.close();
  }
}

async function measureStartup(browser: Browser, serverUrl: string): Promise<StartupResult> {
  const runs: StartupResult[] = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await startOnce(browser, serverUrl));
    process.stderr.write('.');
  }
  // The two medians are taken separately, so they may come from different runs.
  return { logo: median(runs.map((r) => r.logo)), login: median(runs.map((r) => r.login)) };
}

const mark = (value: number, limit: number) => (value <= limit ? 'PASS' : 'FAIL');

/** What a user waits for, each against its goal, in one place. */
function closingNote(startup: StartupResult, results: CaseResult[], gzip: number): string {
  const imports = results
    .filter((r) => r.row.judged)
    .map((r) => {
      const limit = limitOf(r.primitive);
      const frames = r.maxFrameGap <= MAX_FRAME_GAP_MS ? '' : `, frame gap ${ms(r.maxFrameGap)} ms`;
      // Stricter than the table's time column: an import passes here only when both its time and
      // its frame gap are within their limits. A value equal to its limit passes.
      const pass = r.app <= limit && r.maxFrameGap <= MAX_FRAME_GAP_MS;
      return `  ${r.row.label}: ${ms(r.app)} ms from the tap, limit ${ms(limit)}${frames}: ${pass ? 'PASS' : 'FAIL'}`;
    });
  return [
    '\nWhat the user waits for (cold page):',
    `  splash logo ${ms(startup.logo)} ms and login screen ${ms(startup.login)} ms after the request, limits ${LOGO_LIMIT_MS} and ${LOGIN_LIMIT_MS}: ${startup.logo <= LOGO_LIMIT_MS && startup.login <= LOGIN_LIMIT_MS ? 'PASS' : 'FAIL'}`,
    ...imports,
    `  JavaScript before the first screen ${kb(gzip)} gzip, budget ${kb(GZIP_BUDGET)}: ${mark(gzip, GZIP_BUDGET)}`,
  ].join('\n');
}

/** The first scripts as exported, with their heaviest packages where the build has its source maps. */
function exportReport(webDir: string): string {
  // Outside the try, so a failure to find the scripts is passed on. The package breakdown is
  // optional: when it fails, the sizes are still reported, with the reason below them.
  const scripts = firstScripts(webDir);
  try {
    return firstScriptReport(scripts, heaviestPackages(webDir, scripts));
  } catch (error) {
    return `${firstScriptReport(scripts, [])}\n    (${(error as Error).message}: export with --source-maps to see them)`;
  }
}

/** Opens the app's web build in Chromium: imports timed against the page's primitives, then the start-up JavaScript. */
export async function browserSection(): Promise<void> {
  // The build comes first, so that a failed one leaves no data folder, backend or browser behind.
  const webDir = await webBuild();
  const dataDir = await mkdtemp(join(tmpdir(), 'tavrix-bench-'));
  // Port 0 lets the system choose a free port, which is why the address is read from
  // backend.serverUrl afterwards.
  const backend = await startBackend({ dataDir, port: 0, anvilPort: 0, webDir });
  const browser = await launchChromium();
  try {
    const startup = await measureStartup(browser, backend.serverUrl);
    const results: CaseResult[] = [];
    for (const row of cases()) results.push(await measureCase(browser, backend.serverUrl, row));
    process.stderr.write('\n');
    console.log(
      `\nBrowser (Chromium ${browser.version()}): a cold start, from the page's request, median of ${RUNS}`,
    );
    console.log(
      `  splash logo first drawn  ${ms(startup.logo)} ms, limit ${LOGO_LIMIT_MS}: ${mark(startup.logo, LOGO_LIMIT_MS)}`,
    );
    console.log(
      `  login screen             ${ms(startup.login)} ms, limit ${LOGIN_LIMIT_MS}: ${mark(startup.login, LOGIN_LIMIT_MS)}`,
    );
    console.log(
      `\nFrom the tap on "Import" to the login request, each on a cold page (a fresh context), median of ${RUNS}`,
    );
    console.log(
      `against the fastest primitive in the same page (WebCrypto PBKDF2, WebAssembly scrypt), best of ${RUNS}\n`,
    );
    console.log(formatResults(results));
    console.log(
      `\nTargets: app <= ${TARGET}x primitive + ${SLACK_MS} ms, no frame gap over ${MAX_FRAME_GAP_MS} ms.`,
    );
    console.log(
      '"worker asked": the key-derivation worker\'s script request, from the tap (negative: before it).',
    );

    // Kept apart from the timed starts, because fetching and compressing each script's body could
    // disturb their figures.
    const context = await browser.newContext();
    await context.addInitScript({ content: 'globalThis.__name ??= (fn) => fn;' });
    await context.addInitScript(installStartupProbe, {
      logo: 'img[src*="splash_logo"]',
      loginText: 'Create Wallet',
    });
    const page = await context.newPage();
    // The callback gives the cutoff, the login screen's first frame. It is on the same clock as
    // the page's resource timings, so a script requested after that moment is left out.
    const scripts = await scriptsBeforeFirstScreen(page, backend.serverUrl, async () => {
      await seeLoginScreen(page);
      const result = await page.waitForFunction(() => window.__startupProbe?.result() ?? null);
      return ((await result.jsonValue()) as StartupResult).login;
    });
    await context.close();
    // Each script is compressed by itself, so the total is a sum of separate files and not the
    // size of one joined archive.
    const total = scripts.reduce((sum, s) => sum + s.gzip, 0);
    console.log('\nJavaScript loaded before the first screen (gzip -9):');
    for (const s of scripts) console.log(`  ${s.name}  ${kb(s.bytes)} raw, ${kb(s.gzip)} gzip`);
    const verdict = total <= GZIP_BUDGET ? 'PASS' : 'FAIL';
    console.log(`  total ${kb(total)} gzip, budget ${kb(GZIP_BUDGET)}: ${verdict}`);
    console.log(`\nThe scripts ${webDir}/index.html names, from the files (gzip -9):`);
    // Lists what index.html names, read from disk, while the total above counts what the page
    // asked for. The two can differ, and the budget verdict printed above uses the page's total.
    console.log(exportReport(webDir));
    console.log(closingNote(startup, results, total));
  } finally {
    // The browser closes before the server its pages talk to, and the data folder goes last, once
    // the backend no longer uses it.
    await browser.close();
    await backend.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
