// A past day opened from the list or by its address (/past/780): checked against the calendar, then
// played for practice. The player comes from the profile, so an address never names one.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useProfile } from '../../data/store';
import { FONT, GoldButton, ScreenBackground, Txt } from '../../lib/look';
import { useAppNavigation, type RootStackParamList } from '../../lib/navigation';
import { puzzleNumberAt } from '../../puzzle/calendar';
import { PracticeGame } from '../game/MTGScreen';
import { pastPuzzle, practiceTitle } from './pastPuzzle';

type Props = NativeStackScreenProps<RootStackParamList, 'PastGame'>;

export function PastGameScreen({ route, navigation }: Props) {
  const profile = useProfile();
  // Fixed for the screen's life, as the game's own number is.
  const [today] = useState(() => puzzleNumberAt());
  const opened = pastPuzzle(route.params?.puzzle, today);
  const title = opened.kind === 'past' ? practiceTitle(opened.puzzle) : 'Past days';
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);

  if (profile === undefined) return <View style={styles.blank} />;
  const params = {
    currentUser: profile?.displayName ?? '',
    uid: profile?.uid,
    puzzleNumber: opened.kind === 'refused' ? today : opened.puzzle,
  };
  if (opened.kind === 'past') return <PracticeGame params={params} />;
  return (
    <Refusal
      message={
        opened.kind === 'today' ? `Puzzle #${opened.puzzle} is today's card.` : opened.message
      }
      today={opened.kind === 'today' ? params : null}
    />
  );
}

function Refusal({
  message,
  today,
}: {
  message: string;
  today: { currentUser: string; uid?: string; puzzleNumber: number } | null;
}) {
  const navigation = useAppNavigation();
  return (
    <ScreenBackground style={styles.refusal} testID="past-refused">
      <Txt style={styles.message} accessibilityRole="alert" testID="past-refused-message">
        {message}
      </Txt>
      {today && (
        <GoldButton
          label="Play today's card"
          testID="past-play-today"
          onPress={() => navigation.open('MTG', today)}
        />
      )}
      <GoldButton
        label="Past days"
        testID="past-to-list"
        onPress={() => navigation.open('PastDays')}
      />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#000' },
  refusal: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  message: { color: '#fff', fontFamily: FONT, fontSize: 22, textAlign: 'center' },
});
