/** The number of words a new recovery phrase has. */
export const PHRASE_WORD_COUNT = 12;

/** The words of a phrase, split at each single space, in phrase order. */
export function splitPhrase(phrase: string): string[] {
  return phrase.split(' ');
}

/** The verification screen finds words by their text, so no word may appear twice. */
export function hasDistinctWords(words: readonly string[]): boolean {
  return new Set(words).size === words.length;
}

/** Fisher–Yates on a copy: from the last index down to 1, swap i with j = floor(r × (i + 1)). */
export function shuffle<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i >= 1; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** Exactly twelve chosen, each equal to the word at the same position of the phrase. */
export function isCorrectOrder(chosen: readonly string[], words: readonly string[]): boolean {
  return chosen.length === PHRASE_WORD_COUNT && chosen.every((word, i) => word === words[i]);
}
