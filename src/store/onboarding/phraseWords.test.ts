/*
 * Fixes the phrase helpers' exact behaviour: shuffling with a supplied random source, splitting,
 * the distinct-word rule and the order check. Supplying the random numbers makes each shuffle
 * predictable.
 */
import { hasDistinctWords, isCorrectOrder, shuffle, splitPhrase } from './phraseWords';

const WORDS = 'abandon ability able about above absent absorb abstract absurd abuse access accident'.split(
  ' ',
);

describe('shuffle', () => {
  it('swaps i with floor(r × (i + 1)) from the last index down, leaving the input alone', () => {
    // r = 0 always picks j = 0: each step swaps the first element with index i.
    const input = ['a', 'b', 'c', 'd'];
    // Swapping index 3 with 0 gives d b c a, index 2 with 0 gives c b d a, and index 1 with 0
    // gives b c d a.
    expect(shuffle(input, () => 0)).toEqual(['b', 'c', 'd', 'a']);
    expect(input).toEqual(['a', 'b', 'c', 'd']);
  });

  it('keeps the order when r is just below 1 (j = i every time)', () => {
    expect(shuffle(WORDS, () => 0.999999)).toEqual(WORDS);
  });

  it('uses one random number per index from the last down to 1', () => {
    const random = jest.fn(() => 0.5);
    const out = shuffle(WORDS, random);
    // Twelve words take eleven numbers, for indexes 11 down to 1; index 0 has nothing left to swap
    // with.
    expect(random).toHaveBeenCalledTimes(WORDS.length - 1);
    expect([...out].sort()).toEqual([...WORDS].sort());
  });
});

describe('phrase rules', () => {
  it('splits at single spaces only, so a double space leaves an empty word', () => {
    expect(splitPhrase('a b  c')).toEqual(['a', 'b', '', 'c']);
  });

  it.each([
    [WORDS, true],
    [[...WORDS.slice(0, 11), WORDS[0]], false],
  ])('distinct words %#', (words, expected) => {
    // The second row repeats its first word in twelfth place, so the two equal words are not
    // neighbours.
    expect(hasDistinctWords(words)).toBe(expected);
  });

  it.each([
    ['the phrase order', WORDS, true],
    ['eleven words', WORDS.slice(0, 11), false],
    ['two words swapped', [WORDS[1], WORDS[0], ...WORDS.slice(2)], false],
    ['none', [], false],
  ])('order check: %s', (_name, chosen, expected) => {
    expect(isCorrectOrder(chosen, WORDS)).toBe(expected);
  });
});
