import type { Page } from 'playwright-core';

import { within } from './deadline';
import { shown } from './ui';

export interface Chip {
  number: string | null;
  word: string;
}

/** The shown chips whose test ids are `${prefix}-0`, `${prefix}-1`, …, in that order. */
export async function readChips(page: Page, prefix: string): Promise<Chip[]> {
  return within(
    page.evaluate((prefix) => {
      const chips = Array.from(document.querySelectorAll<HTMLElement>(`[data-testid^="${prefix}-"]`))
        .filter((el) => el.offsetParent !== null && /^\d+$/.test(el.dataset.testid!.slice(prefix.length + 1)))
        .sort(
          (a, b) =>
            Number(a.dataset.testid!.slice(prefix.length + 1)) -
            Number(b.dataset.testid!.slice(prefix.length + 1)),
        );
      return chips.map((el) => {
        const texts = Array.from(el.children).map((c) => c.textContent ?? '');
        return { number: texts.length > 1 ? texts[0] : null, word: texts[texts.length - 1] };
      });
    }, prefix),
    10_000,
    'reading the chips',
  );
}

/** Taps the chip of the pool that holds this word (words of a made phrase are all different). */
export async function tapPoolWord(page: Page, word: string): Promise<void> {
  await shown(
    page.locator('[data-testid^="pool-word-"]').filter({ hasText: new RegExp(`^${word}$`) }),
  ).click();
}

export async function tapChosen(page: Page, index: number): Promise<void> {
  await shown(page.getByTestId(`chosen-word-${index}`)).click();
}

/** The page's address, history entry state and stored values, to search for secrets. */
export async function readTraces(
  page: Page,
): Promise<{ url: string; historyState: string; storage: string[] }> {
  return within(
    page.evaluate(() => ({
      url: location.href,
      historyState: JSON.stringify(history.state ?? null),
      storage: Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`),
    })),
    10_000,
    'reading the page traces',
  );
}
