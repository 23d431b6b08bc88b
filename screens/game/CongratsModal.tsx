// The congratulations after a solution, with sharing of the result as a text and a picture.
import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { nextCardText, puzzleLabel } from '../../puzzle/calendar';
import { useClock } from '../../lib/clock';
import { DialogFrame, dialogTextShadow, FONT, GoldButton, Txt } from '../../lib/look';
import { PlaceLine } from '../leaderboard/PlaceLine';
import { StatisticsModal } from '../stats/StatisticsModal';

type Props = {
  visible: boolean;
  hints: number;
  points: number;
  /** The puzzle in play, and the player whose statistics open from here. */
  puzzleNumber: number | '';
  uid: string | undefined;
  currentUser: string;
  /** A game for the day's board (not practice): the player's place on it is said. */
  ranked?: boolean;
  onClose: () => void;
  onShare: () => void;
  /** Shown under the buttons after a share, e.g. that the text went to the clipboard. */
  shareNote?: string;
  /** The share picture, where the platform captures it from the screen. */
  sharePicture?: ReactNode;
};

export function CongratsModal({
  visible,
  hints,
  points,
  puzzleNumber,
  uid,
  currentUser,
  ranked = false,
  onClose,
  onShare,
  shareNote = '',
  sharePicture,
}: Props) {
  const [statsVisible, setStatsVisible] = useState(false);
  // Said as the dialog opens: the web reads the alert below, the phone this announcement.
  useEffect(() => {
    if (visible) {
      AccessibilityInfo.announceForAccessibility(
        `Congrats! Completed today's Vantrel - TCG. Hints: ${hints}. Points: ${points}.`,
      );
    }
    // Once per opening, not again when a counter changes while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return (
    <DialogFrame
      visible={visible}
      onRequestClose={onClose}
      label="Congrats!"
      testID="congrats-modal"
    >
      <View
        style={styles.message}
        accessible
        accessibilityRole="alert"
        accessibilityLiveRegion="assertive"
        testID="congrats-message"
      >
        <Txt style={styles.heading}>Congrats!</Txt>
        <Txt style={styles.puzzle} testID="congrats-puzzle">
          {puzzleLabel(puzzleNumber)}
        </Txt>
        <Txt style={styles.line}>Completed today&apos;s Vantrel - TCG</Txt>
        <Txt style={styles.line}>Come back tomorrow for a new challenge.</Txt>
        <Txt style={styles.line}> </Txt>
        <Txt style={styles.line} testID="congrats-hints">{`Hints: ${hints}`}</Txt>
        <Txt style={styles.line} testID="congrats-points">{`Points: ${points}`}</Txt>
      </View>
      {visible && ranked && (
        <PlaceLine
          puzzleNumber={puzzleNumber}
          player={currentUser}
          style={styles.line}
          testID="congrats-place"
        />
      )}
      <Countdown />
      <View style={styles.buttons}>
        <GoldButton label="Close" onPress={onClose} testID="congrats-close" style={styles.button} />
        <GoldButton label="Share" onPress={onShare} testID="congrats-share" style={styles.button} />
      </View>
      {shareNote !== '' && (
        <Txt
          style={styles.line}
          testID="congrats-share-note"
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {shareNote}
        </Txt>
      )}
      <GoldButton
        label="Statistics"
        onPress={() => setStatsVisible(true)}
        testID="congrats-statistics"
        style={styles.wideButton}
      />
      <StatisticsModal
        visible={visible && statsVisible}
        uid={uid}
        currentUser={currentUser}
        today={typeof puzzleNumber === 'number' ? puzzleNumber : 0}
        onClose={() => setStatsVisible(false)}
      />
      {sharePicture}
    </DialogFrame>
  );
}

/** Drawn on the clock's ticks only while the dialog shows: a hidden one is not drawn every second. */
function Countdown() {
  const now = useClock();
  return (
    <Txt style={styles.countdown} testID="congrats-countdown">
      {nextCardText(now)}
    </Txt>
  );
}

const styles = StyleSheet.create({
  message: { alignItems: 'center' },
  heading: {
    fontFamily: FONT,
    fontSize: 30,
    color: '#FEDA75',
    marginBottom: 8,
    ...dialogTextShadow,
  },
  line: { fontFamily: FONT, fontSize: 16, color: '#fff', textAlign: 'center', ...dialogTextShadow },
  puzzle: {
    fontFamily: FONT,
    fontSize: 16,
    color: '#fff',
    marginBottom: 6,
    ...dialogTextShadow,
  },
  countdown: {
    fontFamily: FONT,
    fontSize: 16,
    color: '#FEDA75',
    textAlign: 'center',
    marginTop: 6,
    ...dialogTextShadow,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 12 },
  button: { width: 120 },
  wideButton: { width: 250, marginTop: 0 },
});
