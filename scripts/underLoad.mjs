#!/usr/bin/env node
// Runs a command while the machine is kept busy, to see whether it stays green on a loaded machine.
//
//   node scripts/underLoad.mjs                      the browser tests under 1.5 busy processes per core
//   node scripts/underLoad.mjs -- npm test -- --ci  any other command
//   LOAD_PER_CORE=2 LOAD_MAX_MINUTES=30 node scripts/underLoad.mjs
//
// The busy processes end with the command, and by themselves after LOAD_MAX_MINUTES (default 45),
// so a killed run leaves nothing spinning for long.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const perCore = Number(process.env.LOAD_PER_CORE ?? '1.5');
const maxMinutes = Number(process.env.LOAD_MAX_MINUTES ?? '45');
const dash = process.argv.indexOf('--');
const command = dash >= 0 ? process.argv.slice(dash + 1) : ['npm', 'run', 'test:e2e'];
const count = Math.max(1, Math.round(availableParallelism() * perCore));
const until = Date.now() + maxMinutes * 60_000;

// Each spins until the deadline, waking now and then so a stop signal is seen at once.
const spin = `const until = ${until}; (function burn() { const slice = Date.now() + 200; while (Date.now() < slice) {} if (Date.now() < until) setImmediate(burn); })();`;
const busy = Array.from({ length: count }, () => spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }));
console.log(`underLoad: ${count} busy processes (${perCore} per core) for at most ${maxMinutes} min`);

const stopLoad = () => {
  for (const p of busy) p.kill('SIGKILL');
};
const started = Date.now();
const child = spawn(command[0], command.slice(1), { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    child.kill(signal);
    stopLoad();
  });
}
child.on('exit', (code, signal) => {
  stopLoad();
  console.log(
    `underLoad: "${command.join(' ')}" ended (${signal ?? code}) after ${Math.round((Date.now() - started) / 1000)} s`,
  );
  process.exit(code ?? 1);
});
