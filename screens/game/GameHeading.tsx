// The top of the game: the card-types button, the points, the streak and the heading.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { GameIcon } from '../../lib/gameIcons';
import { puzzleLabel } from '../../puzzle/calendar';
import { practiceLabel, usePracticeMode } from '../past/practiceMode';
import { fireStreakIcon } from '../table/symbols';

type Props = {
  points: number;
  streak: number;
  /** The puzzle in play, named under the heading. */
  puzzleNumber: number | '';
  onToggleInfo: () => void;
};

export function GameHeading({ points, streak, puzzleNumber, onToggleInfo }: Props) {
  const practice = usePracticeMode();
  const label = puzzleLabel(puzzleNumber);
  return (
    <>
      <Pressable
        style={styles.infoButton}
        onPress={onToggleInfo}
        testID="info-button"
        accessibilityRole="button"
        accessibilityLabel="Card types"
      >
        <GameIcon name="information" size={22} color="white" />
      </Pressable>

      <View style={styles.points} accessible accessibilityLabel={`Points ${points}`}>
        <GameIcon name="search" size={24} color="#FF746C" />
        <Text allowFontScaling={false} style={styles.pointsText} testID="points">
          {points}
        </Text>
      </View>

      {/* A past day counts for no streak: its place holds the way out instead. */}
      {practice === null ? (
        <View style={styles.streak} accessible accessibilityLabel={`Streak ${streak}`}>
          <Image source={fireStreakIcon} style={styles.fire} />
          <Text allowFontScaling={false} style={styles.streakText} testID="streak">
            {streak}
          </Text>
        </View>
      ) : (
        !practice.finished && (
          <Pressable
            style={styles.giveUp}
            onPress={practice.onGiveUp}
            testID="practice-give-up"
            accessibilityRole="button"
            accessibilityLabel="Give up"
          >
            <Text allowFontScaling={false} style={styles.giveUpText}>
              Give up
            </Text>
          </Pressable>
        )
      )}

      <Text allowFontScaling={false} style={styles.heading} accessibilityRole="header">
        Guess the Card
      </Text>
      <Text allowFontScaling={false} style={styles.puzzle} testID="game-puzzle">
        {practice === null || label === '' ? label : practiceLabel(label)}
      </Text>
    </>
  );
}

const styles = StyleSheet.create({
  // 44 points square, a thumb's width, centred where the smaller button was.
  infoButton: {
    position: 'absolute',
    top: 6,
    left: 8,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#222',
    borderWidth: 1,
    borderColor: '#555',
    alignItems: 'center',
    justifyContent: 'center',
  },
  points: { position: 'absolute', top: 56, left: 12, flexDirection: 'row', alignItems: 'center' },
  pointsText: { color: 'white', fontWeight: 'bold', fontSize: 20, marginLeft: 6 },
  streak: { position: 'absolute', top: 4, right: 10, width: 60, alignItems: 'center' },
  fire: { width: 60, height: 60 },
  giveUp: {
    position: 'absolute',
    top: 6,
    right: 8,
    minWidth: 44,
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 22,
    backgroundColor: '#222',
    borderWidth: 1,
    borderColor: '#555',
    alignItems: 'center',
    justifyContent: 'center',
  },
  giveUpText: { color: 'white', fontWeight: 'bold', fontSize: 14 },
  streakText: { color: 'black', fontWeight: 'bold', fontSize: 16, marginTop: -22 },
  heading: { marginTop: 14, color: 'white', fontWeight: 'bold', fontSize: 24 },
  puzzle: { color: '#ddd', fontWeight: 'bold', fontSize: 13 },
});
