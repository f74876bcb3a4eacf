import type { Page } from 'playwright-core';

const MASK = '[redacted]';

/** Secrets a road handled, kept so failures can be reported without them. */
export class SecretBox {
  private readonly values = new Set<string>();

  add(value: string): string {
    const v = value.trim();
    if (v) this.values.add(v);
    return value;
  }

  /** Longest first, so a phrase is masked whole before any shorter secret inside it. */
  private ordered(): string[] {
    return [...this.values].sort((a, b) => b.length - a.length);
  }

  redact(text: string): string {
    let out = text;
    for (const v of this.ordered()) out = out.split(v).join(MASK);
    // Playwright quotes strings JSON-style in its call logs.
    for (const v of this.ordered()) out = out.split(JSON.stringify(v).slice(1, -1)).join(MASK);
    return out;
  }

  redactError(err: unknown): Error {
    if (!(err instanceof Error)) return new Error(this.redact(String(err)));
    const clean = new Error(this.redact(err.message));
    clean.name = err.name;
    clean.stack = err.stack ? this.redact(err.stack) : undefined;
    return clean;
  }

  /** Blanks every field and every text node that holds a secret or a word of a secret phrase. */
  async maskPage(page: Page): Promise<void> {
    const values = this.ordered();
    if (values.length === 0) return;
    const words = values.flatMap((v) => (/^[a-z]+( [a-z]+){11,}$/.test(v) ? v.split(' ') : []));
    await page.evaluate(
      ({ values, words, mask }) => {
        // No named inner functions: the test runner would wrap them in a helper the page lacks.
        const wordSet = new Set(words);
        for (const el of Array.from(document.querySelectorAll('input, textarea'))) {
          const field = el as HTMLInputElement;
          if (field.value) field.value = mask;
        }
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          if (values.some((v) => text.includes(v)) || text.split(/\s+/).some((w) => wordSet.has(w))) {
            node.textContent = mask;
          }
        }
      },
      { values, words, mask: MASK },
    );
  }
}
