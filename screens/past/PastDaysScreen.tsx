// Every released puzzle before today, newest first, with how it ended for the player; each opens
// as a practice game. Up to a thousand rows: a list that draws only what is on screen.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { loadPastOutcomes } from '../../data/pastDays';
import { useProfile } from '../../data/store';
import type { PastDay } from '../../lib/contract/referee';
import { FONT, ScreenBackground, Txt } from '../../lib/look';
import { useAppNavigation } from '../../lib/navigation';
import { useStillOpen } from '../../lib/useStillOpen';
import { puzzleLabel, puzzleNumberAt } from '../../puzzle/calendar';
import { outcomeText } from './outcomeText';

const ROW_HEIGHT = 56;

type Outcomes =
  | { state: 'loading' }
  | { state: 'read'; days: Map<number, PastDay> }
  | { state: 'failed'; message: string };

export function PastDaysScreen() {
  const navigation = useAppNavigation();
  const profile = useProfile();
  const player = profile?.displayName ?? '';
  const [today] = useState(() => puzzleNumberAt());
  const [outcomes, setOutcomes] = useState<Outcomes>({ state: 'loading' });
  const stillOpen = useStillOpen();

  // Read again at every return: a game just played changes its row.
  useFocusEffect(
    useCallback(() => {
      if (player === '') {
        setOutcomes({ state: 'read', days: new Map() });
        return;
      }
      let current = true;
      void loadPastOutcomes(player).then((read) => {
        if (!current || !stillOpen()) return;
        setOutcomes(
          read.ok ? { state: 'read', days: read.days } : { state: 'failed', message: read.message },
        );
      });
      return () => {
        current = false;
      };
    }, [player, stillOpen]),
  );

  const puzzles = useMemo(
    () => Array.from({ length: Math.max(0, today - 1) }, (_, i) => today - 1 - i),
    [today],
  );
  const days = outcomes.state === 'read' ? outcomes.days : null;
  const open = useCallback(
    (puzzle: number) => navigation.open('PastGame', { puzzle: String(puzzle) }),
    [navigation],
  );

  return (
    <ScreenBackground style={styles.screen} testID="screen-PastDays">
      {outcomes.state === 'failed' && (
        <Txt style={styles.problem} accessibilityRole="alert" testID="past-days-error">
          {outcomes.message}
        </Txt>
      )}
      <FlatList
        data={puzzles}
        keyExtractor={(puzzle) => String(puzzle)}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        initialNumToRender={16}
        ListEmptyComponent={<Txt style={styles.problem}>No past days yet.</Txt>}
        renderItem={({ item }) => (
          <PastDayRow
            puzzle={item}
            outcome={days === null ? '' : outcomeText(days.get(item))}
            onOpen={open}
          />
        )}
      />
    </ScreenBackground>
  );
}

function PastDayRow({
  puzzle,
  outcome,
  onOpen,
}: {
  puzzle: number;
  /** "" while the outcomes are being read. */
  outcome: string;
  onOpen: (puzzle: number) => void;
}) {
  const label = puzzleLabel(puzzle);
  return (
    <Pressable
      style={styles.row}
      onPress={() => onOpen(puzzle)}
      accessibilityRole="button"
      accessibilityLabel={outcome === '' ? label : `${label}, ${outcome}`}
      testID={`past-day-${puzzle}`}
    >
      <Txt style={styles.label}>{label}</Txt>
      <View style={styles.outcomeBox}>
        <Txt style={styles.outcome} testID={`past-day-outcome-${puzzle}`}>
          {outcome}
        </Txt>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#555',
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  label: { color: '#fff', fontFamily: FONT, fontSize: 18, flexShrink: 0 },
  outcomeBox: { flex: 1, alignItems: 'flex-end', paddingLeft: 12 },
  outcome: { color: '#FEDA75', fontFamily: FONT, fontSize: 16, textAlign: 'right' },
  problem: {
    color: '#FFD580',
    fontFamily: FONT,
    fontSize: 16,
    textAlign: 'center',
    padding: 12,
  },
});
