// In the game panel's place once a past day is over (solved or given up): its card, and how it
// ended. Nothing more can be guessed, so there is no input.
import { StyleSheet, Text, View } from 'react-native';

import { GameHeading } from '../game/GameHeading';
import { ColumnHeader, TABLE_TOP } from '../game/GamePanel';

type Props = {
  puzzleNumber: number;
  points: number;
  /** The card's name, as the referee showed it. */
  secretName: string;
  ending: 'solved' | 'gave-up' | 'solved-on-its-day';
  onToggleInfo: () => void;
};

const pointsText = (points: number) => `${points} ${points === 1 ? 'point' : 'points'}`;

function practiceEndingText(ending: Props['ending'], points: number): string {
  if (ending === 'gave-up') return 'You gave up: this was the card.';
  if (ending === 'solved') return `Solved in ${pointsText(points)} (practice)`;
  return `Solved on its day in ${pointsText(points)}`;
}

export function PracticeEnd({ puzzleNumber, points, secretName, ending, onToggleInfo }: Props) {
  return (
    <View style={styles.upper} testID="practice-end">
      <GameHeading
        points={points}
        streak={0}
        puzzleNumber={puzzleNumber}
        onToggleInfo={onToggleInfo}
      />
      <View style={styles.card} accessible accessibilityLabel={`The card: ${secretName}`}>
        <Text allowFontScaling={false} style={styles.cardLabel}>
          The card
        </Text>
        <Text allowFontScaling={false} style={styles.cardName} testID="practice-card">
          {secretName}
        </Text>
        <Text allowFontScaling={false} style={styles.ending} testID="practice-ending">
          {practiceEndingText(ending, points)}
        </Text>
      </View>
      <ColumnHeader />
    </View>
  );
}

const styles = StyleSheet.create({
  upper: { height: TABLE_TOP, width: '100%', alignItems: 'center' },
  card: {
    position: 'absolute',
    top: 110,
    left: 16,
    right: 16,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  cardLabel: { color: '#ddd', fontSize: 13, fontWeight: 'bold' },
  cardName: { color: '#FEDA75', fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  ending: { color: 'white', fontSize: 15, marginTop: 4, textAlign: 'center' },
});
