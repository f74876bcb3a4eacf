import type { AppThunk } from '@/store/types';
import { hasDistinctWords, splitPhrase } from './phraseWords';

export interface NewPhrase {
  /** Exactly as the wallet module made it. */
  phrase: string;
  words: string[];
}

/** Asks for phrases until one has no word twice; there is no limit on the attempts. */
export const createNewPhrase = (): AppThunk<NewPhrase> => async (_dispatch, _getState, services) => {
  for (;;) {
    const phrase = await services.wallet.createWalletWithMnemonics();
    const words = splitPhrase(phrase);
    if (hasDistinctWords(words)) return { phrase, words };
  }
};
