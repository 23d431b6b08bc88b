// The player's statistics, opened from the home screen and from the congratulations.
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadStatistics, type PlayerStatistics } from '../../data/statistics';
import { formatAverage, type PointsBucket } from '../../puzzle/statistics';
import { DialogFrame, dialogTextShadow, FONT, GoldButton, GOLD, Txt } from '../../lib/look';
import { useStillOpen } from '../../lib/useStillOpen';
import { useBackCloses } from './backCloses';

type Props = {
  visible: boolean;
  uid: string | undefined;
  currentUser: string;
  /** The puzzle whose result is highlighted in the chart. */
  today: number;
  onClose: () => void;
};

export function StatisticsModal({ visible, uid, currentUser, today, onClose }: Props) {
  const [stats, setStats] = useState<PlayerStatistics | null>(null);
  const stillOpen = useStillOpen();
  // Browser Back closes the dialog instead of leaving the page below it.
  const handleClose = useBackCloses(visible, onClose);

  // Read afresh at every opening: a game may have been saved since.
  const [openedFor, setOpenedFor] = useState(visible);
  if (visible !== openedFor) {
    setOpenedFor(visible);
    if (visible) setStats(null);
  }
  useEffect(() => {
    if (!visible) return;
    let current = true;
    void loadStatistics({ uid, displayName: currentUser, today }).then((result) => {
      if (current && stillOpen()) setStats(result);
    });
    return () => {
      current = false;
    };
  }, [visible, uid, currentUser, today, stillOpen]);

  return (
    <DialogFrame
      visible={visible}
      onRequestClose={handleClose}
      label="Statistics"
      testID="stats-modal"
    >
      <Txt style={styles.heading} accessibilityRole="header">
        Statistics
      </Txt>
      {stats === null ? (
        <ActivityIndicator color="#fff" style={styles.loading} testID="stats-loading" />
      ) : (
        <StatisticsBody stats={stats} />
      )}
      <GoldButton label="Close" onPress={handleClose} testID="stats-close" style={styles.button} />
    </DialogFrame>
  );
}

function StatisticsBody({ stats }: { stats: PlayerStatistics }) {
  const most = Math.max(1, ...stats.buckets.map((b) => b.count));
  return (
    <View style={styles.body}>
      <View style={styles.figures}>
        <Figure label="Played" value={stats.played} testID="stats-played" />
        <Figure label="Solved" value={stats.solved} testID="stats-solved" />
        <Figure label="Current streak" value={stats.currentStreak} testID="stats-streak" />
        <Figure label="Best streak" value={stats.bestStreak} testID="stats-best" />
      </View>
      <Txt style={styles.caption}>Points per solved puzzle</Txt>
      {stats.buckets.map((bucket, i) => (
        <Bar key={bucket.label} bucket={bucket} share={bucket.count / most} index={i} />
      ))}
      <Txt style={styles.average} testID="stats-average">
        {`Average points: ${formatAverage(stats.averagePoints)}`}
      </Txt>
      {/* Past days played again count for no streak or chart: apart, below them. */}
      <Txt style={styles.average} testID="stats-practice">
        {`Practice games: ${stats.practiceGames}`}
      </Txt>
    </View>
  );
}

function Figure({ label, value, testID }: { label: string; value: number; testID: string }) {
  return (
    <View style={styles.figure}>
      <Txt style={styles.figureValue} testID={testID}>
        {value}
      </Txt>
      <Txt style={styles.figureLabel}>{label}</Txt>
    </View>
  );
}

function Bar({ bucket, share, index }: { bucket: PointsBucket; share: number; index: number }) {
  return (
    <View
      style={styles.barRow}
      testID={`stats-bucket-${index}`}
      accessibilityLabel={`${bucket.label} points: ${bucket.count}${bucket.today ? ', today' : ''}`}
    >
      <Txt style={styles.barLabel}>{bucket.label}</Txt>
      <View style={styles.barTrack}>
        <View
          style={[
            styles.bar,
            { flexGrow: share, flexBasis: 0 },
            bucket.today ? styles.barToday : null,
          ]}
          testID={bucket.today ? 'stats-bucket-today' : undefined}
        >
          <Txt style={[styles.barCount, bucket.today ? styles.barCountToday : null]}>
            {bucket.count}
          </Txt>
        </View>
        <View style={{ flexGrow: 1 - share, flexBasis: 0 }} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontFamily: FONT, fontSize: 30, color: '#FEDA75', ...dialogTextShadow },
  loading: { marginVertical: 40 },
  body: { alignSelf: 'stretch', marginTop: 8 },
  // Four equal columns; a label that large text makes longer takes more lines, not more width.
  figures: { flexDirection: 'row', gap: 4 },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontFamily: FONT, fontSize: 26, color: '#fff', ...dialogTextShadow },
  figureLabel: {
    fontFamily: FONT,
    fontSize: 12,
    color: '#fff',
    textAlign: 'center',
    ...dialogTextShadow,
  },
  caption: {
    fontFamily: FONT,
    fontSize: 14,
    color: '#FEDA75',
    textAlign: 'center',
    marginTop: 12,
    marginBottom: 6,
    ...dialogTextShadow,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  barLabel: {
    minWidth: 40,
    fontFamily: FONT,
    fontSize: 13,
    color: '#fff',
    textAlign: 'right',
    marginRight: 6,
    ...dialogTextShadow,
  },
  barTrack: { flex: 1, flexDirection: 'row' },
  // Even an empty bucket keeps room for its count.
  bar: {
    minWidth: 22,
    height: 20,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingHorizontal: 6,
  },
  barToday: { backgroundColor: GOLD[0] },
  barCount: { fontFamily: FONT, fontSize: 13, color: '#fff' },
  barCountToday: { color: '#000' },
  average: {
    fontFamily: FONT,
    fontSize: 16,
    color: '#fff',
    textAlign: 'center',
    marginTop: 10,
    ...dialogTextShadow,
  },
  button: { width: 120, marginTop: 12 },
});
