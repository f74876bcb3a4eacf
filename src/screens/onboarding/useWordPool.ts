import { useState } from 'react';

import { shuffle } from '@/store/onboarding/phraseWords';

/** The words not chosen yet (shuffled once) and the sequence chosen so far, in the order tapped. */
export function useWordPool(words: readonly string[], random?: () => number) {
  const [pool, setPool] = useState(() => shuffle(words, random));
  const [chosen, setChosen] = useState<string[]>([]);

  // Words are distinct, so a position names exactly one word on either side.
  const choose = (index: number) => {
    setChosen((current) => [...current, pool[index]]);
    setPool((current) => current.filter((_, i) => i !== index));
  };

  /** A word tapped back goes to the end of the pool, not to its old place. */
  const giveBack = (index: number) => {
    setPool((current) => [...current, chosen[index]]);
    setChosen((current) => current.filter((_, i) => i !== index));
  };

  return { pool, chosen, choose, giveBack };
}
