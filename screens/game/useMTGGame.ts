// The game screen's state and the work it starts while it is open: restore, autosave, streak and
// completion, and, once the loading hold has ended, the advertisement and the initial mask.
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { saveCompletion } from '../../data/completion';
import { fetchUserInfoFirestore } from '../../data/records';
import { streakToShow } from '../../data/streak';
import {
  loadGameStateLocally,
  loadGameStateLocallyResult,
  loadUserInfo,
  saveGameStateLocally,
  saveUserInfo,
} from '../../data/store';
import { useFetchCards } from '../../data/useFetchCards';
import { getCurrentQuestionIndex } from '../../puzzle/calendar';
import { useCatalogue } from '../../data/catalogue';
import { getFilteredCards, type Catalogue } from '../../puzzle/catalogue';
import {
  applySubmitTest,
  checkAnswer,
  handleInputChange as inputChange,
  initialGameState,
  initialMask,
  markCompletionHandled,
  pickSuggestion,
  restoreGameState,
  resumeSolvedGame,
  revealLetter,
  snapshotGameState,
} from '../../puzzle/game';
import type { Card, GameState, SecretCard } from '../../puzzle/types';
import { config } from '../../lib/config';
import type { RouteParams } from '../../lib/navigation';
import { useStillOpen } from '../../lib/useStillOpen';
import { ads } from './ads';

export type MTGGame = {
  puzzleNumber: number | '';
  currentUser: string;
  uid: string | undefined;
  state: GameState;
  cards: SecretCard[];
  /** The day's secret card, once it has arrived. */
  secret: SecretCard | undefined;
  streak: number;
  suggestions: Card[];
  suggestionsShown: boolean;
  infoShown: boolean;
  notificationShown: boolean;
  /** The catalogue is read; until then the panel shows only "Loading...". */
  catalogueReady: boolean;
  /** Submit is offered: the answer passes the submit test and the saved game has been restored. */
  submitEnabled: boolean;
  handleInputChange(text: string): void;
  handlePickSuggestion(name: string): void;
  handleSubmit(): void;
  /** Starts the advertisement, if one has loaded, and reveals one letter at once. */
  handleReveal(): void;
  handleDismiss(): void;
  handleToggleInfo(): void;
  handleCloseCongrats(): void;
  /** Closes the reminder prompt; the flag is then saved. */
  handleCloseNotification(): void;
  /** The loading hold has ended and the panel is drawn. */
  handleHoldEnd(): void;
};

/** `givenCatalogue` stands in for the app's catalogue (tests). */
export function useMTGGame(params: RouteParams, givenCatalogue?: Catalogue): MTGGame {
  // Null until the catalogue is wholly read: no keystroke is answered from part of it.
  const loadedCatalogue = useCatalogue(givenCatalogue === undefined);
  const catalogue = givenCatalogue ?? loadedCatalogue;
  // The puzzle number is fixed for the screen's whole life, even across midnight. Opened without
  // one (from the tutorial before the home screen knew it), it is the calendar's at this moment.
  const [puzzleNumber] = useState(() =>
    params.currentQuestionIndex === ''
      ? getCurrentQuestionIndex().cardNumber
      : params.currentQuestionIndex,
  );
  const currentUser = params.currentUser;
  const uid = params.uid;

  const [state, setState] = useState<GameState>(initialGameState);
  // Always the newest state, so a change computed from it never works on a stale copy.
  const latest = useRef(state);
  const update = useCallback((change: (s: GameState) => GameState) => {
    const next = change(latest.current);
    if (next === latest.current) return;
    latest.current = next;
    setState(next);
  }, []);

  const stillOpen = useStillOpen();

  const { cards } = useFetchCards(String(puzzleNumber));
  const secret: SecretCard | undefined = cards[0];

  const [streak, setStreak] = useState(0);
  const [notificationEnabled, setNotificationEnabled] = useState(false);
  const [notificationPrompted, setNotificationPrompted] = useState(false);
  const [infoShown, setInfoShown] = useState(false);
  const [notificationShown, setNotificationShown] = useState(false);
  const [suggestionsShown, setSuggestionsShown] = useState(true);
  const [holdEnded, setHoldEnded] = useState(false);
  const completionStarted = useRef(false);
  // An unreadable saved game is kept as it is: nothing is saved over it during this opening.
  const autosaveBlocked = useRef(false);

  // Reminder flags. Issued before the first flag write below, so a stored true is read first.
  useEffect(() => {
    void loadUserInfo().then((profile) => {
      if (!stillOpen() || !profile) return;
      if (profile.notificationEnabled !== undefined)
        setNotificationEnabled(profile.notificationEnabled);
      if (profile.notificationPrompted !== undefined)
        setNotificationPrompted(profile.notificationPrompted);
    });
  }, [stillOpen]);

  // A restored game that already holds the secret card completes when the panel shows, as the
  // wait after that guess would have (it was cut short by a close). Once per opening, when both
  // the restore and the initial mask are done: the mask would otherwise hide the solved name.
  const maskSet = useRef(false);
  const resumed = useRef(false);
  const resumeSolved = useEffectEvent(() => {
    if (resumed.current || !maskSet.current || latest.current.loading || !secret) return;
    resumed.current = true;
    update((s) => resumeSolvedGame(s, secret, new Date()));
  });

  // Restore the saved game.
  useEffect(() => {
    void loadGameStateLocallyResult(uid, puzzleNumber).then((result) => {
      if (!stillOpen()) return;
      if (!result.ok) autosaveBlocked.current = true;
      update((s) => restoreGameState(s, result.ok ? result.record : null));
      resumeSolved();
    });
  }, [uid, puzzleNumber, update, stillOpen]);

  // The reminder-prompted flag is written at open and on every change.
  useEffect(() => {
    void saveUserInfo({ notificationPrompted });
  }, [notificationPrompted]);

  // Autosave. `attempts` travels with the snapshot but does not by itself cause a save.
  const {
    hintCount,
    lifeCount,
    isCompleted,
    timeCompleted,
    revealedLetters,
    wrongAnswers,
    loading,
  } = state;
  useEffect(() => {
    if (loading || !currentUser || autosaveBlocked.current) return;
    void saveGameStateLocally(uid, snapshotGameState(latest.current, puzzleNumber), puzzleNumber);
  }, [
    puzzleNumber,
    hintCount,
    lifeCount,
    isCompleted,
    timeCompleted,
    revealedLetters,
    wrongAnswers,
    loading,
    currentUser,
    uid,
  ]);

  // Submit test at opening and whenever the answer or the points change.
  const { answer } = state;
  useEffect(() => {
    if (!catalogue) return;
    update((s) => {
      const next = applySubmitTest(s, catalogue);
      return next.isSubmitEnabled === s.isSubmitEnabled ? s : next;
    });
  }, [answer, lifeCount, catalogue, update]);

  // Streak shown at the top; one that a missed day has ended shows as 0.
  useEffect(() => {
    void fetchUserInfoFirestore(currentUser).then((doc) => {
      const shown = streakToShow(doc, puzzleNumber);
      if (stillOpen() && shown !== undefined) setStreak(shown);
    });
  }, [currentUser, streak, puzzleNumber, stillOpen]);

  // Completion sequence: at most once per screen, whatever else changes while it runs.
  const { hasRunOnce } = state;
  const runCompletion = useEffectEvent(() => {
    completionStarted.current = true;
    // The counters and the streak that stand now go into the result.
    const s = latest.current;
    void saveCompletion({
      currentUser,
      puzzleNumber,
      hintCount: s.hintCount,
      lifeCount: s.lifeCount,
      isCompleted: s.isCompleted,
      timeCompleted: s.timeCompleted,
      shownStreak: streak,
    }).then((newStreak) => {
      // The backend steps always finish; the local mark is set only while the screen is open.
      if (!stillOpen()) return;
      setStreak(newStreak);
      update(markCompletionHandled);
    });
  });
  useEffect(() => {
    if (!isCompleted || !timeCompleted || hasRunOnce || completionStarted.current) return;
    runCompletion();
  }, [isCompleted, timeCompleted, hasRunOnce]);

  const suggestions = useMemo(
    () => getFilteredCards(state.filteredCards, state.wrongAnswers),
    [state.filteredCards, state.wrongAnswers],
  );

  const handleInputChange = useCallback(
    (text: string) => {
      if (!catalogue) return;
      setSuggestionsShown(true);
      update((s) => inputChange(s, text, catalogue));
    },
    [catalogue, update],
  );

  const handlePickSuggestion = useCallback(
    (name: string) => {
      if (!catalogue) return;
      setSuggestionsShown(false);
      update((s) => pickSuggestion(s, name, catalogue));
    },
    [catalogue, update],
  );

  const handleSubmit = useCallback(() => {
    Keyboard.dismiss();
    // Until the restore has ended a guess would be overwritten by the saved game.
    if (!secret || !catalogue || latest.current.loading || !latest.current.isSubmitEnabled) return;
    const result = checkAnswer(latest.current, secret, new Date(), catalogue);
    update(() => result.state);
    const followUp = result.followUp;
    if (followUp) {
      // Not cancelled on close; it just has no effect then.
      setTimeout(() => {
        if (stillOpen()) update(followUp.apply);
      }, followUp.delayMs);
    }
  }, [secret, catalogue, update, stillOpen]);

  // One advertisement for the panel's life, loaded when the panel is drawn.
  const interstitial = useRef<ReturnType<typeof ads.createInterstitial> | null>(null);
  useEffect(() => {
    if (!holdEnded) return;
    const ad = ads.createInterstitial(config.interstitialAdUnitId);
    interstitial.current = ad;
    return () => ad.release();
  }, [holdEnded]);

  // The advertisement starts showing and the letter is revealed at once, without waiting for it.
  const handleReveal = useCallback(() => {
    interstitial.current?.show();
    const name = secret?.name;
    if (name === undefined) return;
    update((s) => revealLetter(s, name));
  }, [secret, update]);

  const handleDismiss = useCallback(() => {
    Keyboard.dismiss();
    setSuggestionsShown(false);
  }, []);

  const handleToggleInfo = useCallback(() => setInfoShown((shown) => !shown), []);

  const handleCloseCongrats = useCallback(() => {
    update((s) => (s.congratsShown ? { ...s, congratsShown: false } : s));
    if (!notificationPrompted && !notificationEnabled) setNotificationShown(true);
  }, [notificationPrompted, notificationEnabled, update]);

  const handleCloseNotification = useCallback(() => {
    setNotificationShown(false);
    setNotificationPrompted(true);
  }, []);

  const handleHoldEnd = useCallback(() => setHoldEnded(true), []);

  // The mask from the secret card and the stored record, set when the panel is drawn and again
  // whenever the day's cards change.
  const applyInitialMask = useEffectEvent(async () => {
    if (!secret) return;
    const saved = await loadGameStateLocally(uid, puzzleNumber);
    if (!stillOpen()) return;
    const mask = initialMask(secret, saved);
    update((s) => (s.revealedLetters === mask ? s : { ...s, revealedLetters: mask }));
    maskSet.current = true;
    resumeSolved();
  });
  useEffect(() => {
    if (holdEnded) void applyInitialMask();
  }, [holdEnded, puzzleNumber, cards]);

  return {
    puzzleNumber,
    currentUser,
    uid,
    state,
    cards,
    secret,
    streak,
    suggestions,
    suggestionsShown,
    infoShown,
    notificationShown,
    catalogueReady: catalogue !== null,
    submitEnabled: state.isSubmitEnabled && !loading,
    handleInputChange,
    handlePickSuggestion,
    handleSubmit,
    handleReveal,
    handleDismiss,
    handleToggleInfo,
    handleCloseCongrats,
    handleCloseNotification,
    handleHoldEnd,
  };
}
