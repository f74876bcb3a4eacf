// Test runner output for people: one line per road, failures with their cause, and the totals.
const ms = (d) => `${Math.round(d?.duration_ms ?? 0)} ms`;

export default async function* reporter(source) {
  const failures = [];
  for await (const event of source) {
    const { type, data } = event;
    if (type === 'test:stdout' || type === 'test:stderr') {
      yield data.message;
    } else if (type === 'test:pass' && data.details?.type !== 'suite') {
      yield `${'  '.repeat(data.nesting)}✔ ${data.name} (${ms(data.details)})${data.skip ? ' # skipped' : ''}\n`;
    } else if (type === 'test:fail') {
      const err = data.details?.error;
      // The runner wraps the test's own error; its cause is what the test threw.
      const cause = err?.cause ?? err;
      const shown = String(cause?.stack ?? cause).replace(/^/gm, '    ');
      const where = data.file ? ` [${data.file}]` : '';
      yield `${'  '.repeat(data.nesting)}✖ ${data.name} (${ms(data.details)})\n${shown}\n`;
      failures.push(`✖ ${data.name}${where}`);
    } else if (type === 'test:diagnostic' && data.nesting === 0) {
      yield `ℹ ${data.message}\n`;
    }
  }
  if (failures.length) yield `\nFailed:\n${failures.join('\n')}\n`;
}
