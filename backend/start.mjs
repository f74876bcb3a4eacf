// `npm run backend` / `npm start`: the development backend, with --web also the app's web build.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild } from './webBuild.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..');
process.chdir(root);

if (process.argv.includes('--web')) {
  try {
    ensureWebBuild(root);
  } catch (e) {
    console.error(`backend: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}

// The backend is TypeScript; tsx compiles it on load.
const require = createRequire(import.meta.url);
require('tsx/cjs/api').register();
const { runCli } = require('./cli.ts');
runCli(process.argv.slice(2), process.env).catch((e) => {
  console.error(`backend: could not start: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
