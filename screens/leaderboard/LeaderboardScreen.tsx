// The day's best results: fewer points first, then fewer hints, the longer streak, the earlier time.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { fetchLeaderboard, type LeaderboardRow } from '../../data/records';
import { ScreenBackground, Txt } from '../../lib/look';
import { useStillOpen } from '../../lib/useStillOpen';
import type { RootStackParamList } from '../../lib/navigation';
import { startDate } from './startDate';

export function LeaderboardScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Leaderboard'>>();
  const puzzleNumber = route.params?.currentQuestionIndex ?? '';
  const [rows, setRows] = useState<LeaderboardRow[]>([]);

  const stillOpen = useStillOpen();
  useEffect(() => {
    void fetchLeaderboard(puzzleNumber).then((result) => {
      if (stillOpen()) setRows(result);
    });
  }, [puzzleNumber, stillOpen]);

  return (
    <ScreenBackground style={styles.screen} testID="screen-Leaderboard">
      <Txt style={styles.date} testID="leaderboard-date">
        {startDate}
      </Txt>
      <View style={styles.header}>
        <Txt style={[styles.headerText, styles.rank]}>#</Txt>
        <Txt style={[styles.headerText, styles.bold, styles.player, styles.centred]}>Player</Txt>
        <Txt style={[styles.headerText, styles.bold, styles.cell, styles.centred]}>Pts</Txt>
        <Txt style={[styles.headerText, styles.bold, styles.cell, styles.centred]}>Hint</Txt>
        <Txt style={[styles.headerText, styles.bold, styles.cell, styles.centred]}>Streak</Txt>
      </View>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={({ item, index }) => (
          <View style={styles.row} testID={`leaderboard-row-${index}`}>
            <Txt style={[styles.rowText, styles.rank]}>{index + 1}</Txt>
            <Txt
              style={[styles.rowText, styles.player]}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID={`leaderboard-name-${index}`}
            >
              {item.id}
            </Txt>
            <Txt
              style={[styles.rowText, styles.cell, styles.centred]}
              testID={`leaderboard-points-${index}`}
            >
              {item.lifeCount}
            </Txt>
            <Txt
              style={[styles.rowText, styles.cell, styles.centred]}
              testID={`leaderboard-hints-${index}`}
            >
              {item.hintCount}
            </Txt>
            <Txt
              style={[styles.rowText, styles.cell, styles.centred]}
              testID={`leaderboard-streak-${index}`}
            >
              {item.streak === 0 ? '' : item.streak}
            </Txt>
          </View>
        )}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 12 },
  date: {
    color: '#fff',
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 16,
  },
  header: { flexDirection: 'row', paddingVertical: 8, paddingHorizontal: 6 },
  headerText: { color: '#fff', fontSize: 16 },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  rank: { flex: 1, textAlign: 'left' },
  player: { flex: 2, textAlign: 'left' },
  cell: { flex: 1 },
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  rowText: { color: '#fff', fontSize: 16 },
});
