/*
 * Runs the benchmark sections one after another and prints their report to stdout, with progress
 * dots on stderr so a redirected report stays free of them. A full run starts with the
 * key-derivation rows, and each section is awaited before the next so their timings don't overlap.
 * The argument scale or js-scrypt cuts the run to that one section.
 */
import { registerNativeCrypto } from '../src/bridge/crypto';
import { browserSection } from './browserKdf';
import { jsScryptSection } from './jsScrypt';
import { measure, type Result } from './measure';
import { rows } from './cases';
import { backendBench } from './backend';
import { formatTable, judgedSummary, TARGET } from './table';
import { scaleBench } from './scale';
import { walletBench } from './wallet';

/**
 * With 5, measure calls each side six times and drops the first; a row's own runs value takes
 * precedence.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const NOTES = `
Notes
- "app" is the wallet module's own call, as the app makes it, with start-up's crypto registration
  (in Node: scrypt to node:crypto where OpenSSL takes the parameters; ethers already runs pbkdf2 there).
- ${TARGET}x is judged only where native crypto derives the same key from the same inputs.
- Phrase rows also do BIP-32 derivation and secp256k1 public keys in JavaScript (ethers), which a
  bare pbkdf2 does not; their key-derivation step is the judged row under them.
- node:crypto (OpenSSL) refuses the published scrypt vector (r=1 needs N < 2^16), so the app derives
  it with its JavaScript core; the equal-work row compares that with OpenSSL at r=8 p=1.`;

async function main(): Promise<void> {
  // Has to precede every section, or the app's calls would be timed without the registered crypto.
  registerNativeCrypto();
  // `npm run bench -- scale` runs only the costs at two sizes of data.
  if (process.argv.includes('scale')) {
    // Checked first, so scale wins if both words are given.
    console.log(await scaleBench());
    return;
  }
  // `npm run bench -- js-scrypt` runs only the JavaScript scrypt comparison.
  if (process.argv.includes('js-scrypt')) {
    console.log(await jsScryptSection());
    return;
  }
  const results: Result[] = [];
  for (const row of rows()) {
    results.push(await measure(row, RUNS));
    process.stderr.write('.');
  }
  process.stderr.write('\n');
  console.log(`Key derivation, Node ${process.version}: medians (ms) after one warm-up round\n`);
  console.log(formatTable(results));
  console.log(`\n${judgedSummary(results)}`);
  console.log(NOTES);
  console.log(`\n${await jsScryptSection()}`);
  // BENCH_BROWSER=0 skips the browser section (it builds the web app and needs Chromium).
  if (process.env.BENCH_BROWSER !== '0') await browserSection();
  console.log(`\nWallet, Node ${process.version}\n`);
  console.log((await walletBench()).join('\n'));
  console.log(`\n${await backendBench()}`);
}

main().catch((error: unknown) => {
  console.error(error);
  // Unlike process.exit, this lets pending output drain before the failing status is returned.
  process.exitCode = 1;
});
