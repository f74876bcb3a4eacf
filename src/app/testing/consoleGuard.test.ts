/*
 * Checks the console guard on a stand-alone fake console, so that deliberate errors do not reach
 * the guard installed for the test run. The guard replaces the methods of the object it is given;
 * logging through that object and then calling `check` shows what was printed, dropped or kept.
 * The last test uses the installed guard instead.
 */
import { allowConsole, createConsoleGuard } from './consoleGuard';

function fakeConsole() {
  const printed: string[] = [];
  const target = {
    error: (...args: unknown[]) => void printed.push(`error ${args.join(' ')}`),
    warn: (...args: unknown[]) => void printed.push(`warn ${args.join(' ')}`),
  };
  return { target, printed };
}

describe('the console guard', () => {
  it('prints an unexpected error or warning and fails the check with it, once', () => {
    const { target, printed } = fakeConsole();
    const guard = createConsoleGuard(target);
    // The original gets the raw arguments, so `printed` keeps the %s, while the thrown message
    // holds the formatted text.
    target.warn('Each child in a list should have a unique %s prop.', '"key"');
    target.error('second');
    expect(printed).toEqual([
      'warn Each child in a list should have a unique %s prop. "key"',
      'error second',
    ]);
    expect(() => guard.check()).toThrow(
      'The test logged 2 unexpected console message(s), the first: console.warn: Each child in a list should have a unique "key" prop.',
    );
    // The first check emptied the list, so one test's messages do not fail the next.
    expect(() => guard.check()).not.toThrow();
  });

  it.each([
    ['a matching allowance of the test', [], true],
    ['a standing allowance', [{ level: 'error' as const, pattern: /^Expected fault/ }], false],
  ])('drops what %s covers, at its level only', (_case, standing, allowInTest) => {
    const { target, printed } = fakeConsole();
    const guard = createConsoleGuard(target, standing);
    if (allowInTest) guard.allow('error', /^Expected fault/);
    target.error('Expected fault: the node is down');
    expect(() => guard.check()).not.toThrow();
    // Same text at the other level: an allowance for 'error' leaves a warning unexpected.
    target.warn('Expected fault: the node is down');
    expect(() => guard.check()).toThrow(/console\.warn: Expected fault/);
    expect(printed).toEqual(['warn Expected fault: the node is down']);
  });

  it("ends a test's allowances at its check", () => {
    const { target } = fakeConsole();
    const guard = createConsoleGuard(target);
    guard.allow('error', /late/);
    expect(() => guard.check()).not.toThrow();
    target.error('late');
    expect(() => guard.check()).toThrow(/console\.error: late/);
  });

  // The proof comes after the body: the installed guard's afterEach would fail this test if the
  // allowance did not match.
  it('is installed for these tests: an allowed error passes', () => {
    allowConsole('error', /^Deliberate: /);
    console.error('Deliberate: this test says it expects this error');
  });
});
