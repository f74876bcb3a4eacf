/*
 * Maps a list of words to chips, one per entry and in the given order. The position in the list
 * drives the shown number, the test id and the index handed to the press handler, and the presence
 * of that handler decides whether a chip acts as a button or as plain text.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/common/palette';
import { pixelNormalize } from '@/common/pixelNormalize';
import { Text } from './AppText';

export interface PhraseChipsProps {
  words: readonly string[];
  /** Show each word's position, counted from 1. */
  numbered?: boolean;
  /** Makes the chips pressable. */
  onPressWord?: (word: string, index: number) => void;
  /** Chip i gets the test id `${testID}-${i}`. */
  testID?: string;
}

/** Recovery words as bordered chips in a centred, wrapping row at most 80 % of the screen wide. */
export function PhraseChips({
  words,
  numbered = true,
  onPressWord,
  testID = 'phrase-chip',
}: PhraseChipsProps) {
  // The key joins index and word, so a word that occurs twice still gets unique keys. Only the
  // shown number counts from 1: the third chip shows 3, but has the test id `phrase-chip-2` and
  // passes index 2.
  return (
    <View style={styles.row}>
      {words.map((word, index) => (
        <Pressable
          key={`${index}-${word}`}
          testID={`${testID}-${index}`}
          disabled={!onPressWord}
          accessibilityRole={onPressWord ? 'button' : 'text'}
          onPress={() => onPressWord?.(word, index)}
          style={styles.chip}
        >
          {numbered && <Text style={styles.number}>{index + 1}</Text>}
          <Text style={styles.word}>{word}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The percentage is taken of the parent's width, so a narrower parent narrows the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignSelf: 'center',
    maxWidth: '80%',
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.phraseBorderColor,
    borderRadius: pixelNormalize(4),
    paddingVertical: pixelNormalize(5),
    paddingHorizontal: pixelNormalize(8),
    margin: pixelNormalize(4),
  },
  number: { color: palette.phraseNumberColor, marginRight: pixelNormalize(5) },
  word: { color: palette.phraseTextColor },
});
