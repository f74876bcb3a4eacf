import { format } from 'node:util';

type Level = 'error' | 'warn';

interface Allowance {
  level: Level;
  pattern: RegExp;
}

/**
 * Watches console.error and console.warn: what no allowance matches is printed as usual and kept,
 * so that the test which logged it can be failed; what an allowance matches is dropped.
 */
export function createConsoleGuard(target: Pick<Console, Level>, standing: readonly Allowance[] = []) {
  let allowed: Allowance[] = [];
  let logged: string[] = [];

  for (const level of ['error', 'warn'] as const) {
    const original = target[level].bind(target);
    target[level] = (...args: unknown[]) => {
      const text = format(...args);
      const match = (a: Allowance) => a.level === level && a.pattern.test(text);
      if (standing.some(match) || allowed.some(match)) return;
      logged.push(`console.${level}: ${text}`);
      original(...args);
    };
  }

  return {
    /** Lets the running test log a matching error or warning. */
    allow(level: Level, pattern: RegExp) {
      allowed.push({ level, pattern });
    },
    /** Ends the test's allowances; throws with what was logged unexpectedly since the last check. */
    check() {
      allowed = [];
      const found = logged;
      logged = [];
      if (found.length > 0) {
        const first = found[0].split('\n', 1)[0];
        throw new Error(
          `The test logged ${found.length} unexpected console message(s), the first: ${first}\n` +
            'Fix the cause, or say that the test expects it with allowConsole(level, pattern).',
        );
      }
    },
  };
}

type ConsoleGuard = ReturnType<typeof createConsoleGuard>;

let installed: ConsoleGuard | undefined;

/** Fails each test, in its afterEach, that logged an error or warning it did not allow. */
export function installConsoleGuard(standing: readonly Allowance[]) {
  const guard = createConsoleGuard(console, standing);
  installed = guard;
  afterEach(() => guard.check());
  // Output after the last test (a timer that fires late) fails the file.
  afterAll(() => guard.check());
}

/** Says that the running test expects to log an error or warning that matches `pattern`. */
export function allowConsole(level: Level, pattern: RegExp) {
  if (!installed) throw new Error('The console guard is not installed for this test project.');
  installed.allow(level, pattern);
}
