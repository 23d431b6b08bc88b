// The guess history, newest first, in the band below the game screen's upper part.
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { GuessEntry, SecretCard } from '../../puzzle/types';
import { DEFAULT_CLUE_LOOK, type ClueLook } from './palette';
import { RenderWrongAnswerItem } from './RenderWrongAnswerItem';

/** A row is its guessed name and its newest-first position: a new guess makes every older row new. */
function rowKey(entry: GuessEntry, position: number): string {
  return `${entry.name}-${position}`;
}

type Props = {
  guesses: GuessEntry[];
  /** Compares rows that carry no verdicts of their own. */
  secret?: SecretCard;
  look?: ClueLook;
};

export function GuessTable({ guesses, secret, look = DEFAULT_CLUE_LOOK }: Props) {
  const rows = [...guesses].reverse();
  const [top, ...rest] = rows;
  // A new guess is the top row: a table scrolled down goes back up to show it.
  const scroll = useRef<ScrollView>(null);
  const shownCount = useRef(guesses.length);
  useEffect(() => {
    if (guesses.length > shownCount.current) scroll.current?.scrollTo({ y: 0, animated: true });
    shownCount.current = guesses.length;
  }, [guesses.length]);
  return (
    <ScrollView
      ref={scroll}
      style={styles.fill}
      contentContainerStyle={styles.content}
      testID="guess-table"
    >
      {/* The top row lives in a region that stays mounted, so screen readers announce each new guess. */}
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {top && (
          <RenderWrongAnswerItem
            key={rowKey(top, 0)}
            entry={top}
            secret={secret}
            position={0}
            look={look}
          />
        )}
      </View>
      {rest.map((entry, i) => (
        <RenderWrongAnswerItem
          key={rowKey(entry, i + 1)}
          entry={entry}
          secret={secret}
          position={i + 1}
          look={look}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 24 },
});
