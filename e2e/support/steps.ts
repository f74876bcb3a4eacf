import { writeFileSync } from 'node:fs';

let current = 'starting';

/**
 * Notes what the road waits on now. The runner reads the file when it ends a file that overran its
 * budget, so the report names the step even when this process could no longer say anything itself.
 */
export function step(what: string): void {
  current = what;
  const file = process.env.TAVRIX_E2E_STEP_FILE;
  if (!file) return;
  try {
    writeFileSync(file, `${what}\n`);
  } catch {
    // only a report aid
  }
}

export function currentStep(): string {
  return current;
}
