// The board's two tables. The caller's row stands out by colour and border, and says "you" in
// words, for a screen reader and for eyes that do not tell the colours apart.
import { StyleSheet, View } from 'react-native';

import type { LeagueBoardRow, LeagueWeekRow } from '../../lib/contract/leagues';
import { Txt } from '../../lib/look';

const TEXT_NOBODY_IN_LEAGUE = "Nobody in this league has solved today's card yet.";

function Row({ cells, isCaller, testID }: { cells: string[]; isCaller: boolean; testID: string }) {
  const [first, name, ...rest] = cells;
  return (
    <View
      style={[styles.row, isCaller && styles.ownRow]}
      testID={testID}
      accessible
      accessibilityLabel={isCaller ? `You: ${cells.join(', ')}` : cells.join(', ')}
    >
      <Txt style={[styles.text, styles.first]}>{first}</Txt>
      <Txt style={[styles.text, styles.player]}>
        {name}
        {isCaller && <Txt style={styles.you}> (you)</Txt>}
      </Txt>
      {rest.map((cell, i) => (
        <Txt key={i} style={[styles.text, styles.cell]}>
          {cell}
        </Txt>
      ))}
    </View>
  );
}

function Header({ cells }: { cells: string[] }) {
  const [first, name, ...rest] = cells;
  return (
    <View style={styles.header}>
      <Txt style={[styles.head, styles.first]}>{first}</Txt>
      <Txt style={[styles.head, styles.player]}>{name}</Txt>
      {rest.map((cell) => (
        <Txt key={cell} style={[styles.head, styles.cell]}>
          {cell}
        </Txt>
      ))}
    </View>
  );
}

export function BoardTable({ rows }: { rows: LeagueBoardRow[] }) {
  return (
    <View testID="league-board">
      <Header cells={['#', 'Player', 'Pts', 'Hint', 'Streak']} />
      {rows.length === 0 && (
        <Txt style={styles.empty} testID="league-board-empty">
          {TEXT_NOBODY_IN_LEAGUE}
        </Txt>
      )}
      {rows.map((row, index) => (
        <Row
          key={row.uid}
          testID={`league-row-${index}`}
          isCaller={row.isCaller}
          cells={[
            String(index + 1),
            row.name,
            String(row.points),
            String(row.hints),
            row.streak === 0 ? '' : String(row.streak),
          ]}
        />
      ))}
    </View>
  );
}

export function WeekTable({ rows }: { rows: LeagueWeekRow[] }) {
  return (
    <View testID="league-week">
      <Header cells={['#', 'Player', 'Days', 'Pts']} />
      {rows.map((row, index) => (
        <Row
          key={row.uid}
          testID={`league-week-${index}`}
          isCaller={row.isCaller}
          cells={[String(index + 1), row.name, String(row.days), String(row.points)]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', paddingVertical: 6, paddingHorizontal: 6 },
  head: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
    paddingHorizontal: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  ownRow: {
    backgroundColor: 'rgba(254, 189, 20, 0.35)',
    borderLeftWidth: 4,
    borderLeftColor: '#FEBD14',
    paddingLeft: 2,
  },
  text: { color: '#fff', fontSize: 16 },
  you: { color: '#FEDA75', fontWeight: 'bold' },
  first: { width: 28 },
  player: { flex: 3, paddingRight: 4 },
  cell: { flex: 1, textAlign: 'center' },
  empty: { color: '#fff', fontSize: 16, textAlign: 'center', paddingVertical: 16 },
});
