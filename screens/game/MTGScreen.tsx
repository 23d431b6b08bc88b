// The day's puzzle, or a past day's played for practice. Its loading work starts at once; the upper
// part is created when the hold ends.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { NameModal } from '../../identity/NameModal';
import { LoadingScreen } from '../../lib/LoadingScreen';
import { ScreenBackground } from '../../lib/look';
import { useAppNavigation, type RootStackParamList, type RouteParams } from '../../lib/navigation';
import { reminder } from '../../reminder/notifications';
import { GiveUpDialog } from '../past/GiveUpDialog';
import { PracticeEnd } from '../past/PracticeEnd';
import { PracticeModeContext, type PracticeMode } from '../past/practiceMode';
import { GuessTable } from '../table/GuessTable';
import { useClueLook } from '../table/useClueLook';
import { GamePanel, TABLE_TOP } from './GamePanel';
import { CongratsModal } from './CongratsModal';
import { InfoModal } from './InfoModal';
import { inputTiming } from './inputTiming';
import { NotificationModal } from './NotificationModal';
import { sharing } from './share';
import { SharePicture } from './SharePicture';
import { useMTGGame, type MTGGame } from './useMTGGame';
import { useShare } from './useShare';

// A keystroke changes none of their props: only the upper part draws again while typing.
const Table = memo(GuessTable);
const Info = memo(InfoModal);
const Congrats = memo(CongratsModal);
const NameDialog = memo(NameModal);
const Reminder = memo(NotificationModal);

type Props = NativeStackScreenProps<RootStackParamList, 'MTG'>;

/** Where the platform has no daily notification, the reminder prompt offers the calendar file. */
const saveCalendarFile = reminder.kind === 'calendar' ? reminder.saveCalendarFile : undefined;

export function MTGScreen({ route }: Props) {
  const game = useMTGGame(route.params ?? { currentUser: '', puzzleNumber: '' });
  return (
    <LoadingScreen onHoldEnd={game.handleHoldEnd}>
      <GameBody game={game} />
    </LoadingScreen>
  );
}

/** A past day, played for no score: no result, streak, congratulations or device copy. */
export function PracticeGame({ params }: { params: RouteParams }) {
  const game = useMTGGame(params, undefined, true);
  return (
    <LoadingScreen onHoldEnd={game.handleHoldEnd}>
      <PracticeBody game={game} />
    </LoadingScreen>
  );
}

function PracticeBody({ game }: { game: MTGGame }) {
  const [confirming, setConfirming] = useState(false);
  const finished = game.solved || game.gaveUp;
  const mode = useMemo<PracticeMode>(
    () => ({ finished, onGiveUp: () => setConfirming(true) }),
    [finished],
  );
  const { handleGiveUp } = game;
  const confirm = useCallback(() => {
    setConfirming(false);
    handleGiveUp();
  }, [handleGiveUp]);
  const cancel = useCallback(() => setConfirming(false), []);
  return (
    <PracticeModeContext.Provider value={mode}>
      <GameBody game={game} />
      <GiveUpDialog visible={confirming && !finished} onConfirm={confirm} onCancel={cancel} />
    </PracticeModeContext.Provider>
  );
}

function GameBody({ game }: { game: MTGGame }) {
  const navigation = useAppNavigation();
  const { state } = game;
  const look = useClueLook();
  const share = useShare(game, look);
  const { handleShare } = share;
  const shareNow = useCallback(() => void handleShare(), [handleShare]);
  const { layout, description, picture } = share;
  const sharePicture = useMemo(
    () =>
      sharing.capturesViews && (
        <SharePicture layout={layout} description={description} pictureRef={picture} />
      ),
    [layout, description, picture],
  );
  const openHome = useCallback(() => navigation.open('Home'), [navigation]);
  const { handleCloseNotification: closeReminder } = game;
  const openSettings = useCallback(() => {
    closeReminder();
    navigation.open('Settings');
  }, [closeReminder, navigation]);
  const saveCalendar = useMemo(
    () =>
      saveCalendarFile &&
      (() => {
        saveCalendarFile();
        closeReminder();
      }),
    [closeReminder],
  );
  // Apart from the upper part, which every keystroke draws again: the picture and the table are
  // drawn again only for a new guess.
  const { guesses } = state;
  const background = useMemo(
    () => (
      <ScreenBackground style={styles.fill}>
        <View style={styles.table}>
          <Table guesses={guesses} look={look} />
        </View>
      </ScreenBackground>
    ),
    [guesses, look],
  );
  return (
    <View style={styles.fill} testID="screen-MTG">
      {background}
      <View
        style={[styles.upper, inputTiming.panelAboveTable && styles.aboveTable]}
        pointerEvents="box-none"
      >
        {game.practice && game.ready && (state.solved || game.gaveUp) ? (
          <PracticeEnd
            puzzleNumber={game.puzzleNumber}
            points={state.points}
            secretName={game.secretName ?? ''}
            ending={game.gaveUp ? 'gave-up' : game.practiceGame ? 'solved' : 'solved-on-its-day'}
            onToggleInfo={game.handleToggleInfo}
          />
        ) : (
          <GamePanel game={game} />
        )}
      </View>
      <Info visible={game.infoShown} onClose={game.handleToggleInfo} />
      <Congrats
        visible={state.congratsShown && !game.practice}
        hints={state.hints}
        points={state.points}
        puzzleNumber={game.puzzleNumber}
        uid={game.uid}
        currentUser={game.currentUser}
        ranked={!game.practice}
        onClose={game.handleCloseCongrats}
        onShare={shareNow}
        shareNote={share.note}
        sharePicture={sharePicture}
      />
      {/* Opened without a name (a link, a new device): the name comes first, as on Home. */}
      <NameDialog
        visible={game.nameNeeded}
        onNameSubmit={game.handleNameSubmit}
        onRequestClose={openHome}
      />
      <Reminder
        visible={game.notificationShown}
        onClose={closeReminder}
        onOpenSettings={openSettings}
        onSaveCalendar={saveCalendar}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  table: { position: 'absolute', top: TABLE_TOP, left: 0, right: 0, bottom: 0 },
  // Drawn over the table: the open suggestion list covers the header and the first rows.
  upper: { ...StyleSheet.absoluteFill, zIndex: 2, elevation: 2 },
  aboveTable: { bottom: 'auto', height: TABLE_TOP },
});
