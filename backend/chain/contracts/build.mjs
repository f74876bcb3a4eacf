// Compiles the demo contracts with the npm solc package; the output is committed so start-up needs no compiler.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import solc from 'solc';

/**
 * Paths hang off the script's own folder, so the build gives the same result from any working
 * directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const input = {
  language: 'Solidity',
  sources: { 'DemoToken.sol': { content: readFileSync(join(here, 'DemoToken.sol'), 'utf8') } },
  settings: {
    optimizer: { enabled: true, runs: 200 },
    evmVersion: 'paris',
    outputSelection: { '*': { '*': ['abi', 'evm.bytecode.object'] } },
  },
};
const out = JSON.parse(solc.compile(JSON.stringify(input)));
/**
 * solc reports compile failures inside its output instead of throwing, and lists warnings there
 * too. Only errors stop the build, and they do so before the write, leaving the previous
 * DemoToken.json untouched.
 */
const errors = (out.errors ?? []).filter((e) => e.severity === 'error');
if (errors.length) {
  console.error(errors.map((e) => e.formattedMessage).join('\n'));
  process.exit(1);
}
const c = out.contracts['DemoToken.sol'].DemoToken;
// solc gives bare hex, so the 0x prefix is added here.
writeFileSync(
  join(here, 'DemoToken.json'),
  JSON.stringify({ compiler: solc.version(), abi: c.abi, bytecode: `0x${c.evm.bytecode.object}` }, null, 1) +
    '\n',
);
console.log('DemoToken.json written');
