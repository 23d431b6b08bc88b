// The first screen; it stays at the bottom of the stack for the app's whole life.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { saveUserInfo, useProfile } from '../../data/store';
import { NameModal } from '../../identity/NameModal';
import { puzzleNumberAt, nextCardText, puzzleLabel } from '../../puzzle/calendar';
import { tickClock } from '../../lib/clock';
import { config, ExpectedVersionCode } from '../../lib/config';
import { ScreenBackground, FONT, GoldButton, Txt } from '../../lib/look';
import { removeHomeShell } from '../../lib/homeShell';
import { log } from '../../lib/log';
import { whenIdle } from '../../lib/whenIdle';
import { useAppNavigation, type RouteParams } from '../../lib/navigation';
import { useYesterdayLine } from '../past/useYesterdayLine';
import { StatisticsModal } from '../stats/StatisticsModal';
import { OnlyFanModal } from './OnlyFanModal';
import { UpdateModal } from './UpdateModal';
import { versionCode } from './versionCode';

export function isExpectedVersionCode(code: string | number | null): boolean {
  return code === ExpectedVersionCode || code === String(ExpectedVersionCode);
}

export function HomeScreen() {
  const navigation = useAppNavigation();
  const profile = useProfile();
  // The profile is the one source of the name, uid and first-play flag: a name registered in the
  // dialog or changed in the settings shows here as soon as it is saved.
  const ready = profile !== undefined;
  const currentUser = profile?.displayName ?? '';
  const uid = profile?.uid;
  const mtgOpened = profile?.mtgOpened ?? false;

  // Open in the first render when the stored profile has no name and the page opened on this
  // screen: no second render before it shows.
  const [nameModalVisible, setNameModalVisible] = useState(
    () => ready && currentUser === '' && navigation.isFocused(),
  );
  // Stored as "firstTimeAppOpen": true while the fan content notice after a registration shows.
  const [fanNoticeShown, setFanNoticeShown] = useState(false);
  // Known from the first frame: an empty number would keep the play button off for a second.
  const [puzzleNumber, setPuzzleNumber] = useState<number | ''>(() => puzzleNumberAt());
  // Set only when the day turns: even an unchanged value can cost a render.
  const latestPuzzleNumber = useRef(puzzleNumber);
  const [buildVersionCode] = useState(() => versionCode.getVersionCode());
  const [updateVisible, setUpdateVisible] = useState(
    () => !isExpectedVersionCode(buildVersionCode),
  );
  // The time this screen shows, advanced only while it is the focused screen: under another
  // screen it is not drawn again every second. `latestTick` follows every tick regardless.
  const [now, setNow] = useState(() => Date.now());
  const latestTick = useRef(now);
  const focused = useRef(false);
  const [statsVisible, setStatsVisible] = useState(false);
  const yesterdayLine = useYesterdayLine(currentUser, puzzleNumber);

  // Logged once the screen is up: a browser's first console message of the page can cost it a
  // reparse of the whole bundle (for the message's source location).
  useEffect(
    () => whenIdle(() => log.info('Android version code:', buildVersionCode), 2000),
    [buildVersionCode],
  );

  useEffect(() => {
    // The same tick drives every countdown on screen, this one's and the congratulations'.
    tickClock(Date.now());
    const timer = setInterval(() => {
      const now = Date.now();
      latestTick.current = now;
      const number = puzzleNumberAt(now);
      if (number !== latestPuzzleNumber.current) {
        latestPuzzleNumber.current = number;
        setPuzzleNumber(number);
      }
      tickClock(now);
      if (focused.current) setNow(now);
    }, 1000);
    return () => clearInterval(timer);
  }, [buildVersionCode]);

  // Back in front: the countdown catches up with the ticks it missed.
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      setNow(latestTick.current);
      return () => {
        focused.current = false;
      };
    }, []),
  );

  // Asked again at every focus while there is no name, also after the dialog was sent away.
  useFocusEffect(
    useCallback(() => {
      if (ready) setNameModalVisible(currentUser === '');
    }, [ready, currentUser]),
  );

  // The page's still copy of this screen gives way once the screen itself is drawn.
  useEffect(() => {
    if (ready) removeHomeShell();
  }, [ready]);

  // Every start stores the flag; the first one creates the profile before any name is chosen.
  useEffect(() => {
    if (ready) void saveUserInfo({ firstTimeAppOpen: fanNoticeShown });
  }, [ready, fanNoticeShown]);

  // The dialog has saved the name and uid; the notice follows the registration, and the effect
  // above stores its flag once it shows.
  const handleNameSubmit = (name: string) => {
    setNameModalVisible(false);
    setFanNoticeShown(true);
    void saveUserInfo({ displayName: name, firstTimeAppOpen: fanNoticeShown });
  };

  const params: RouteParams = { currentUser, uid, puzzleNumber: puzzleNumber };

  const handlePlay = () => {
    navigation.open(mtgOpened ? 'MTG' : 'Tutorial', params);
    if (!mtgOpened) void saveUserInfo({ mtgOpened: true });
  };

  if (!ready) return <View style={styles.blank} />;

  const hasName = currentUser !== '';
  const playable = hasName && puzzleNumber !== '' && puzzleNumber !== 0;

  return (
    <ScreenBackground style={styles.screen} testID="screen-Home">
      {/* Scrolls only when the page is zoomed or the text is large; otherwise all of it shows. */}
      <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
        <View style={styles.nameBox}>
          <Txt style={styles.nameText}>Display Name:</Txt>
          <Txt style={styles.nameText} testID="display-name">
            {currentUser}
          </Txt>
        </View>
        <View style={styles.centre}>
          <Txt style={styles.title}>Vantrel</Txt>
          <Txt style={styles.puzzle} testID="home-puzzle">
            {puzzleLabel(puzzleNumber)}
          </Txt>
          <Txt style={styles.countdown} testID="home-countdown">
            {nextCardText(now)}
          </Txt>
          <GoldButton
            testID="home-play"
            label="Magic the Gathering"
            onPress={handlePlay}
            disabled={!playable}
            dimmed={!playable}
            grey={!hasName}
          />
          <GoldButton
            testID="home-leaderboard"
            label="Leaderboard"
            onPress={() => navigation.open('Leaderboard', params)}
            disabled={!playable}
            dimmed={!playable}
            grey={!hasName}
          />
          <GoldButton
            testID="home-past"
            label="Past days"
            onPress={() => navigation.open('PastDays')}
            disabled={!playable}
            dimmed={!playable}
            grey={!hasName}
          />
          <GoldButton
            testID="home-tutorial"
            label="Tutorial"
            onPress={() => navigation.open('Tutorial', params)}
          />
          <GoldButton
            testID="home-settings"
            label="Settings"
            onPress={() => navigation.open('Settings')}
          />
          <GoldButton
            testID="home-statistics"
            label="Statistics"
            onPress={() => setStatsVisible(true)}
          />
          <Txt style={styles.yesterday} testID="home-yesterday">
            {yesterdayLine}
          </Txt>
        </View>
        <Txt style={styles.footer} testID="home-version">
          {`Version ${config.versionText}`}
        </Txt>
      </ScrollView>

      <NameModal
        visible={nameModalVisible}
        onNameSubmit={handleNameSubmit}
        onRequestClose={() => setNameModalVisible(false)}
      />
      <OnlyFanModal visible={fanNoticeShown} onClose={() => setFanNoticeShown(false)} />
      <StatisticsModal
        visible={statsVisible}
        uid={uid}
        currentUser={currentUser}
        today={puzzleNumberAt(now)}
        onClose={() => setStatsVisible(false)}
      />
      <UpdateModal visible={updateVisible} onRequestClose={() => setUpdateVisible(false)} />
    </ScreenBackground>
  );
}

/** What the name box at the top left takes: its two lines below its margin. */
const NAME_BOX_ROOM = 64;

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#000' },
  screen: { flex: 1 },
  content: { flexGrow: 1 },
  // A long name wraps within the screen instead of running off its edge.
  nameBox: { position: 'absolute', top: 16, left: 16, right: 16 },
  nameText: { color: '#fff', fontSize: 18, fontFamily: FONT },
  // The same room above and below keeps the buttons where they were, and clear of the name box
  // when the page is too short for them and scrolls.
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: NAME_BOX_ROOM,
  },
  title: { color: '#fff', fontSize: 40, fontFamily: FONT, marginBottom: 24 },
  // Room is kept while there is no puzzle number, so nothing moves when it appears.
  puzzle: { color: '#fff', fontSize: 18, fontFamily: FONT, minHeight: 24, marginTop: -16 },
  countdown: { color: '#FEDA75', fontSize: 16, fontFamily: FONT, marginBottom: 12 },
  // Two lines' room, kept while the card is read, so nothing moves when it arrives.
  yesterday: {
    color: '#fff',
    fontSize: 16,
    fontFamily: FONT,
    textAlign: 'center',
    minHeight: 44,
    marginTop: 8,
    paddingHorizontal: 24,
  },
  footer: {
    color: '#fff',
    fontFamily: FONT,
    fontSize: 14,
    textAlign: 'center',
    marginBottom: 16,
  },
});
