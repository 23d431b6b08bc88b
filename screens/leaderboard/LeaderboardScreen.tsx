// The day's best results: fewer points first, then fewer hints, the longer streak, the earlier time.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { GameIcon } from '../../lib/gameIcons';
import { fetchLeaderboardResult, type LeaderboardRow } from '../../data/records';
import { GoldButton, ScreenBackground, Txt } from '../../lib/look';
import { useStillOpen } from '../../lib/useStillOpen';
import { useAppNavigation, type RootStackParamList } from '../../lib/navigation';
import { puzzleLabel } from '../../puzzle/calendar';
import { TEXT_NO_PLACE } from '../../data/place';
import { PlaceLine } from './PlaceLine';

export const TEXT_NOBODY_YET = "Nobody has solved today's card yet.";
export const TEXT_BOARD_UNREACHABLE =
  "Can't reach the server to load the leaderboard. Press refresh to try again.";

/** Before the first answer nothing is said; after it, whether the rows came. */
type Loaded = 'pending' | 'ok' | 'failed';

export function LeaderboardScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'Leaderboard'>>();
  const navigation = useAppNavigation();
  const puzzleNumber = route.params?.puzzleNumber ?? '';
  // Rows are the player's by the account that wrote them: a name freed by a rename and taken by
  // someone else keeps its earlier rows apart.
  const uid = route.params?.uid;
  const [rows, setRows] = useState<LeaderboardRow[]>([]);
  const [loaded, setLoaded] = useState<Loaded>('pending');
  const [refreshing, setRefreshing] = useState(false);

  const stillOpen = useStillOpen();
  // A failed query keeps the rows already shown.
  const load = useCallback(
    () =>
      fetchLeaderboardResult(puzzleNumber).then((result) => {
        if (!stillOpen()) return;
        if (result.ok) setRows(result.rows);
        setLoaded(result.ok ? 'ok' : 'failed');
      }),
    [puzzleNumber, stillOpen],
  );
  useEffect(() => {
    void load();
  }, [load]);

  const handleRefresh = useCallback(() => {
    if (refreshing) return;
    setRefreshing(true);
    void load().finally(() => {
      if (stillOpen()) setRefreshing(false);
    });
  }, [load, refreshing, stillOpen]);

  return (
    <ScreenBackground style={styles.screen} testID="screen-Leaderboard">
      {/* On a dark panel of its own: the background's moon would sit behind the right columns. */}
      <View style={styles.table} testID="leaderboard-table">
        <View style={styles.dateRow}>
          {/* The listed puzzle's own day, written as on the game screen. */}
          <Txt style={styles.date} testID="leaderboard-date">
            {puzzleLabel(puzzleNumber)}
          </Txt>
          <Pressable
            onPress={handleRefresh}
            disabled={refreshing}
            accessibilityRole="button"
            accessibilityLabel="Refresh"
            accessibilityState={{ disabled: refreshing, busy: refreshing }}
            style={styles.refresh}
            testID="leaderboard-refresh"
          >
            {refreshing ? (
              <ActivityIndicator color="#fff" />
            ) : (
              <GameIcon name="refresh" size={24} color="#fff" />
            )}
          </Pressable>
        </View>
        {/* The player's own place, listed or not. */}
        <PlaceLine
          puzzleNumber={puzzleNumber}
          player={route.params?.currentUser ?? ''}
          refresh={rows}
          noPlaceText={TEXT_NO_PLACE}
          style={styles.place}
          testID="leaderboard-place"
        />
        <View style={styles.header}>
          <Txt style={[styles.headerText, styles.rank]}>#</Txt>
          <Txt style={[styles.headerText, styles.bold, styles.player]}>Player</Txt>
          <Txt style={[styles.headerText, styles.bold, styles.cell, styles.centred]}>Pts</Txt>
          <Txt style={[styles.headerText, styles.bold, styles.cell, styles.centred]}>Hint</Txt>
          <Txt style={[styles.headerText, styles.bold, styles.cell, styles.centred]}>Streak</Txt>
        </View>
        <FlatList
          data={rows}
          keyExtractor={(row) => row.id}
          // Pull to refresh on the phone; the button above does the same everywhere.
          refreshing={refreshing}
          onRefresh={handleRefresh}
          ListEmptyComponent={
            loaded === 'pending' ? null : (
              <Txt
                style={styles.empty}
                testID="leaderboard-empty"
                accessibilityLiveRegion="polite"
                aria-live="polite"
              >
                {loaded === 'ok' ? TEXT_NOBODY_YET : TEXT_BOARD_UNREACHABLE}
              </Txt>
            )
          }
          renderItem={({ item, index }) => (
            <View
              style={[styles.row, uid !== undefined && item.uid === uid && styles.ownRow]}
              testID={`leaderboard-row-${index}`}
            >
              <Txt style={[styles.rowText, styles.rank]}>{index + 1}</Txt>
              {/* The whole name, on more lines when it needs them: cut short it says nothing. */}
              <Txt style={[styles.rowText, styles.player]} testID={`leaderboard-name-${index}`}>
                {item.id}
              </Txt>
              <Txt
                style={[styles.rowText, styles.cell, styles.centred]}
                testID={`leaderboard-points-${index}`}
              >
                {item.points}
              </Txt>
              <Txt
                style={[styles.rowText, styles.cell, styles.centred]}
                testID={`leaderboard-hints-${index}`}
              >
                {item.hints}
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
      </View>
      <GoldButton
        testID="leaderboard-leagues"
        label="Leagues"
        onPress={() => navigation.open('Leagues')}
        style={styles.leagues}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 12 },
  leagues: { alignSelf: 'center', marginVertical: 12 },
  dateRow: { justifyContent: 'center' },
  date: {
    color: '#fff',
    fontSize: 24,
    fontWeight: 'bold',
    textAlign: 'center',
    marginVertical: 12,
    // Clear of the refresh button on a narrow phone.
    paddingHorizontal: 50,
  },
  // Beside the centred date, so the date stays where it was.
  refresh: {
    position: 'absolute',
    top: 4,
    right: 6,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  table: {
    flexShrink: 1,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    marginTop: 12,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: 'rgba(8, 5, 18, 0.92)',
  },
  header: { flexDirection: 'row', paddingVertical: 8, paddingHorizontal: 6 },
  empty: {
    color: '#fff',
    fontSize: 16,
    textAlign: 'center',
    paddingVertical: 20,
    paddingHorizontal: 12,
  },
  headerText: { color: '#fff', fontSize: 16 },
  place: { color: '#FEDA75', fontSize: 16, textAlign: 'center', marginBottom: 8 },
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
  // The player's own result, when it is listed.
  ownRow: {
    backgroundColor: 'rgba(254, 189, 20, 0.35)',
    borderLeftWidth: 4,
    borderLeftColor: '#FEBD14',
    paddingLeft: 2,
  },
});
