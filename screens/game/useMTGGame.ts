// The game screen's state and the work it starts while it is open, composed of parts that each own
// one job: the refereed game, the streak shown, the device's copy for Statistics, the reminder
// prompt and the interstitial.
import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useCatalogue } from '../../data/catalogue';
import { readPlayer } from '../../data/records';
import {
  saveFinishedPractice,
  saveGameStateLocally,
  saveUserInfo,
  useProfile,
} from '../../data/store';
import { config } from '../../lib/config';
import { toStoredGame } from '../../lib/contract/stored';
import type { RouteParams } from '../../lib/navigation';
import { useStillOpen } from '../../lib/useStillOpen';
import { puzzleNumberAt } from '../../puzzle/calendar';
import { getFilteredCards, type Catalogue } from '../../puzzle/catalogue';
import { streakToShow } from '../../puzzle/streak';
import type { Card, GuessEntry } from '../../puzzle/types';
import { ads } from './ads';
import {
  useRefereedGame,
  type Board,
  type FieldText,
  type Typing,
  type TypingSource,
} from './useRefereedGame';

export type MTGGame = {
  puzzleNumber: number;
  currentUser: string;
  uid: string | undefined;
  /** The game but its typing: a keystroke does not draw the screen again. */
  state: Board;
  /** The typed answer, its suggestions and the submit test, read with `useTyping`. */
  typing: TypingSource;
  /** The card-name field's text, which the field draws ahead of the rest of the screen. */
  fieldText: FieldText;
  /** Takes and draws a typed change the game has not taken yet. */
  drawTypedNow(): void;
  /** The referee's game has arrived; until then the panel shows only "Loading...". */
  ready: boolean;
  /** The game was solved: no further guess is taken. */
  solved: boolean;
  /** A past day opened for practice. */
  practice: boolean;
  /** The referee plays it as practice: a past day solved for a score opens as it was. */
  practiceGame: boolean;
  /** The practice game was given up: its card is shown. */
  gaveUp: boolean;
  /** The secret card's name, once solved. */
  secretName: string | undefined;
  /** The referee needs a display name before this game can start. */
  nameNeeded: boolean;
  /** Why the last guess or reveal was not counted, or "". */
  moveError: string;
  /** The game itself could not be read from the referee (it is tried again). */
  unreachable: boolean;
  streak: number;
  suggestionsShown: boolean;
  infoShown: boolean;
  notificationShown: boolean;
  /** The catalogue is read; until then the panel shows only "Loading...". */
  catalogueReady: boolean;
  /** A move is on its way; no other is sent until it is answered. */
  moving: boolean;
  handleInputChange(text: string): void;
  handlePickSuggestion(name: string): void;
  handleSubmit(): void;
  /** Starts the advertisement, if one has loaded, and asks the referee for a letter. */
  handleReveal(): void;
  handleDismiss(): void;
  handleToggleInfo(): void;
  handleCloseCongrats(): void;
  /** Closes the reminder prompt; the flag is then saved. */
  handleCloseNotification(): void;
  /** The loading hold has ended and the panel is drawn. */
  handleHoldEnd(): void;
  /** A name was registered from this screen. */
  handleNameSubmit(name: string): void;
  /** Ends a practice game and shows its card. */
  handleGiveUp(): void;
};

/** The streak at the top: the player's stored one (0 once a day was missed), then the solve's. */
function useShownStreak(player: string, puzzleNumber: number, solvedStreak: number | null) {
  const [streak, setStreak] = useState(0);
  const stillOpen = useStillOpen();
  useEffect(() => {
    if (player === '') return;
    void readPlayer(player).then((read) => {
      // A failed read keeps what is shown.
      if (!read.ok || !stillOpen()) return;
      const shown = streakToShow(read.player, puzzleNumber);
      if (shown !== undefined) setStreak(shown);
    });
  }, [player, puzzleNumber, stillOpen]);
  return solvedStreak ?? streak;
}

/**
 * The device keeps a copy of each day's game for Statistics; the referee's copy is the one that
 * counts. Practice stays out of it: the device counts only the practice games finished.
 */
function useDeviceCopy(
  state: Board,
  player: string,
  uid: string | undefined,
  puzzle: number,
  practice: { played: boolean; finished: boolean },
) {
  const { hints, points, solved, solvedAt, mask, guesses, loading } = state;
  const { played: practised, finished: practiceFinished } = practice;
  useEffect(() => {
    if (practiceFinished && uid) void saveFinishedPractice(uid, puzzle);
  }, [practiceFinished, uid, puzzle]);
  useEffect(() => {
    if (practised || loading || player === '' || !uid) return;
    const game = { puzzleNumber: puzzle, hints, points, solved, solvedAt, mask, guesses };
    void saveGameStateLocally(uid, toStoredGame(game), puzzle);
  }, [practised, puzzle, hints, points, solved, solvedAt, mask, guesses, loading, player, uid]);
}

/** "Don't lose your streak" after the first congratulations closed, unless already answered. */
function useReminderPrompt() {
  const profile = useProfile();
  const read = profile !== undefined;
  const enabled = profile?.notificationEnabled ?? false;
  const prompted = profile?.notificationPrompted ?? false;
  const [shown, setShown] = useState(false);
  // The flag is written at open, as it was read: only once the profile is in, so a stored true
  // is never overwritten with the default.
  const writtenAtOpen = useRef(false);
  useEffect(() => {
    if (!read || writtenAtOpen.current) return;
    writtenAtOpen.current = true;
    void saveUserInfo({ notificationPrompted: prompted });
  }, [read, prompted]);
  const offer = useCallback(() => {
    if (!prompted && !enabled) setShown(true);
  }, [prompted, enabled]);
  const close = useCallback(() => {
    setShown(false);
    void saveUserInfo({ notificationPrompted: true });
  }, []);
  return { shown, offer, close };
}

/** One advertisement for the panel's life, loaded when the panel is drawn. */
function useInterstitial(holdEnded: boolean) {
  const interstitial = useRef<ReturnType<typeof ads.createInterstitial> | null>(null);
  useEffect(() => {
    if (!holdEnded) return;
    const ad = ads.createInterstitial(config.interstitialAdUnitId);
    interstitial.current = ad;
    return () => ad.release();
  }, [holdEnded]);
  return useCallback(() => interstitial.current?.show(), []);
}

/** `givenCatalogue` stands in for the app's catalogue (tests); `practice` plays a past day. */
export function useMTGGame(
  params: RouteParams,
  givenCatalogue?: Catalogue,
  practice = false,
): MTGGame {
  // Null until the catalogue is wholly read: no keystroke is answered from part of it.
  const loadedCatalogue = useCatalogue(givenCatalogue === undefined);
  const catalogue = givenCatalogue ?? loadedCatalogue;
  // The puzzle number is fixed for the screen's whole life, even across midnight. Opened without
  // one (from the tutorial before the home screen knew it), it is the calendar's at this moment.
  const [puzzleNumber] = useState(() =>
    params.puzzleNumber === '' ? puzzleNumberAt() : params.puzzleNumber,
  );
  // A name registered on this screen takes over from the route's, with the uid the profile got.
  const [registeredName, setRegisteredName] = useState<string | null>(null);
  const profile = useProfile();
  const player = registeredName ?? params.currentUser;
  const uid = registeredName === null ? params.uid : profile?.uid;

  const game = useRefereedGame(puzzleNumber, player, catalogue, practice);
  const { state } = game;
  const streak = useShownStreak(player, puzzleNumber, game.solvedStreak);
  useDeviceCopy(state, player, uid, puzzleNumber, {
    played: practice,
    finished: game.practice && (state.solved || game.gaveUp),
  });
  const reminder = useReminderPrompt();
  const [holdEnded, setHoldEnded] = useState(false);
  const showAd = useInterstitial(holdEnded);

  const [infoShown, setInfoShown] = useState(false);
  const [suggestionsShown, setSuggestionsShown] = useState(true);

  const { handleInputChange: inputChange, handlePickSuggestion: pick } = game;
  const handleInputChange = useCallback(
    (text: string) => {
      // Set only when hidden: even an unchanged state schedules a render. A transition: the list
      // comes with the game's own change, after the frame that shows the letter.
      if (!suggestionsShown) startTransition(() => setSuggestionsShown(true));
      inputChange(text);
    },
    [inputChange, suggestionsShown],
  );
  const handlePickSuggestion = useCallback(
    (name: string) => {
      setSuggestionsShown(false);
      pick(name);
    },
    [pick],
  );

  const { handleSubmit: submit, handleReveal: reveal, closeCongrats } = game;
  const handleSubmit = useCallback(() => {
    Keyboard.dismiss();
    submit();
  }, [submit]);

  // The advertisement starts showing and the letter is asked for at once, without waiting for it.
  const handleReveal = useCallback(() => {
    showAd();
    reveal();
  }, [showAd, reveal]);

  const handleDismiss = useCallback(() => {
    Keyboard.dismiss();
    setSuggestionsShown(false);
  }, []);

  const handleToggleInfo = useCallback(() => setInfoShown((shown) => !shown), []);

  const { offer } = reminder;
  const handleCloseCongrats = useCallback(() => {
    closeCongrats();
    offer();
  }, [closeCongrats, offer]);

  const handleHoldEnd = useCallback(() => setHoldEnded(true), []);

  // The dialog has saved the name and its uid to the profile before it calls this.
  const handleNameSubmit = useCallback((name: string) => setRegisteredName(name), []);

  return {
    puzzleNumber,
    currentUser: player,
    uid,
    state,
    typing: game.typing,
    fieldText: game.fieldText,
    drawTypedNow: game.drawTypedNow,
    ready: game.ready,
    solved: state.solved,
    practice,
    practiceGame: game.practice,
    gaveUp: game.gaveUp,
    secretName: game.secretName,
    nameNeeded: game.nameNeeded,
    moveError: game.moveError,
    unreachable: game.unreachable,
    streak,
    suggestionsShown,
    infoShown,
    notificationShown: reminder.shown,
    catalogueReady: catalogue !== null,
    moving: game.moving,
    handleInputChange,
    handlePickSuggestion,
    handleSubmit,
    handleReveal,
    handleDismiss,
    handleToggleInfo,
    handleCloseCongrats,
    handleCloseNotification: reminder.close,
    handleHoldEnd,
    handleNameSubmit,
    handleGiveUp: game.handleGiveUp,
  };
}

/** What the field, the list and the submit button draw: they alone follow each keystroke. */
export type Typed = {
  answer: string;
  /** The cards matching the answer, the guessed ones left out. */
  suggestions: Card[];
  /** Submit is offered: the answer passes the submit test and no move is on its way. */
  submitEnabled: boolean;
  /** The game's typing these come from, as it was taken. */
  from: Typing;
};

let lastFiltered: { matches: Card[]; guesses: GuessEntry[]; suggestions: Card[] } | null = null;

/**
 * The matches with the guessed cards left out. A list that draws a keystroke ahead asks for them
 * first and the screen's render after, so the last answer is kept for the second.
 */
export function suggestionsOf(matches: Card[], guesses: GuessEntry[]): Card[] {
  if (lastFiltered?.matches !== matches || lastFiltered.guesses !== guesses) {
    lastFiltered = { matches, guesses, suggestions: getFilteredCards(matches, guesses) };
  }
  return lastFiltered.suggestions;
}

export function useTyping(game: Pick<MTGGame, 'typing' | 'state' | 'moving'>): Typed {
  const { typing, state, moving } = game;
  const [typed, setTyped] = useState(typing.get);
  // Told as the game takes it: a keystroke's change comes in the game's transition.
  useEffect(() => {
    const take = () => setTyped(typing.get());
    take();
    return typing.subscribe(take);
  }, [typing]);
  const { guesses, loading } = state;
  const suggestions = useMemo(
    () => suggestionsOf(typed.matches, guesses),
    [typed.matches, guesses],
  );
  return {
    answer: typed.answer,
    suggestions,
    submitEnabled: typed.submitEnabled && !loading && !moving,
    from: typed,
  };
}
