// The day's game as the referee holds it: restored when the screen opens, and every guess and
// reveal sent to it, one at a time. The screen only draws what the referee answered.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import {
  loadPracticeGame,
  sendGiveUp,
  sendPracticeGuess,
  sendPracticeReveal,
} from '../../data/pastDays';
import {
  loadRefereedGame,
  sendGuess,
  sendReveal,
  TEXT_UNREACHABLE,
  type RefereeOutcome,
} from '../../data/referee';
import type { GameView } from '../../lib/contract/referee';
import { useStillOpen } from '../../lib/useStillOpen';
import { normalizeText, type Catalogue } from '../../puzzle/catalogue';
import {
  applyGuessAnswer,
  applySubmitTest,
  handleInputChange as inputChange,
  initialGameState,
  pickSuggestion,
  restoreRefereedGame,
} from '../../puzzle/game';
import type { GameState } from '../../puzzle/types';
import { inputTiming } from './inputTiming';

/** A failed first read is tried again this often while the screen is open. */
const RELOAD_MS = 3000;

/** The day's game is played for a score; a past day's for practice, through its own calls. */
const CALLS = {
  daily: { load: loadRefereedGame, guess: sendGuess, reveal: sendReveal },
  practice: { load: loadPracticeGame, guess: sendPracticeGuess, reveal: sendPracticeReveal },
};

/**
 * The text of the card-name field: as the game last set it, or as typed since (normalised), which
 * the field already shows. The field alone follows it at once; the rest of the screen may draw the
 * same change a moment later (screens/game/GuessInput.tsx).
 */
export type FieldText = { get(): string; subscribe(listener: () => void): () => void };

type GameFieldText = FieldText & {
  /** The game's text for the field: told to the field, and the typed text is taken. */
  set(text: string, always?: boolean): void;
  /**
   * Typed text the game has not taken yet, which the field already shows and normalising leaves as
   * it is: told to no one.
   */
  typed(text: string): void;
};

function createFieldText(): GameFieldText {
  let text = '';
  let typed: string | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => typed ?? text,
    set(next, always = false) {
      typed = null;
      if (next === text && !always) return;
      text = next;
      for (const listener of listeners) listener();
    },
    typed(next) {
      typed = next;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** What typing changes. Only the field, the list and the submit button are drawn again for it. */
export type Typing = Pick<GameState, 'answer' | 'matches' | 'submitEnabled'>;
/** The rest of the game: what the screen around the field draws. */
export type Board = Omit<GameState, keyof Typing>;

const TYPING_FIELDS: ReadonlySet<string> = new Set<keyof Typing>([
  'answer',
  'matches',
  'submitEnabled',
]);

/** The game's newest typing, told to its listeners as it changes. */
export type TypingSource = {
  get(): Typing;
  subscribe(listener: () => void): () => void;
  /**
   * Has `draw` draw each typed change as the game takes it (`typed`; any other change is only
   * told to it). When it says it drew the change, the listeners are told only after the next
   * frame, which then shows the change without waiting for them.
   */
  drawAhead(draw: (typing: Typing, typed: boolean) => boolean): () => void;
};

type GameTypingSource = TypingSource & {
  /** `typed`: the change is a keystroke's alone, which a list may draw ahead. */
  take(state: GameState, typed: boolean): void;
  /** Tells the listeners now of a change drawn ahead. */
  tell(): void;
};

function createTypingSource(): GameTypingSource {
  const { answer, matches, submitEnabled } = initialGameState();
  let typing: Typing = { answer, matches, submitEnabled };
  const listeners = new Set<() => void>();
  const drawers = new Set<(typing: Typing, typed: boolean) => boolean>();
  let untold = false;
  const tell = () => {
    if (!untold) return;
    untold = false;
    for (const listener of listeners) listener();
  };
  return {
    get: () => typing,
    take(state, typed) {
      if (
        state.answer === typing.answer &&
        state.matches === typing.matches &&
        state.submitEnabled === typing.submitEnabled
      )
        return;
      typing = { answer: state.answer, matches: state.matches, submitEnabled: state.submitEnabled };
      let drawn = typed && drawers.size > 0;
      for (const draw of drawers) drawn = draw(typing, typed) && drawn;
      const waiting = untold;
      untold = true;
      if (!drawn) tell();
      else if (!waiting) inputTiming.afterPaint(() => startTransition(tell));
    },
    tell,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    drawAhead(draw) {
      drawers.add(draw);
      return () => drawers.delete(draw);
    },
  };
}

/** Anything but the typing changed. */
function boardChanged(before: GameState, after: GameState): boolean {
  for (const key of Object.keys(after) as (keyof GameState)[]) {
    if (!TYPING_FIELDS.has(key) && before[key] !== after[key]) return true;
  }
  return false;
}

export type RefereedGame = {
  /** The game but its typing, which is told apart through `typing`. */
  state: Board;
  typing: TypingSource;
  /** The field's text: always the answer a submit sends. */
  fieldText: FieldText;
  /** Takes a typed change the game has not taken yet, and draws it, before a key acts on it. */
  drawTypedNow(): void;
  /** The referee's game has arrived. */
  ready: boolean;
  /** The referee needs a display name first. */
  nameNeeded: boolean;
  /** The last move was not counted; the text says why. */
  moveError: string;
  /** The referee could not be reached for the game itself. */
  unreachable: boolean;
  /** The secret card, once solved. */
  secretName: string | undefined;
  /** The streak written with the result, once solved. */
  solvedStreak: number | null;
  /** The referee's game is a past day's practice (a day solved for a score is not). */
  practice: boolean;
  /** A practice game the player gave up: the card is shown and nothing more is taken. */
  gaveUp: boolean;
  /** A move is on its way; no other is sent until it is answered. */
  moving: boolean;
  handleInputChange(text: string): void;
  handlePickSuggestion(name: string): void;
  handleSubmit(): void;
  handleReveal(): void;
  /** Ends a practice game and shows its card. */
  handleGiveUp(): void;
  closeCongrats(): void;
};

export function useRefereedGame(
  puzzleNumber: number,
  player: string,
  catalogue: Catalogue | null,
  practice = false,
): RefereedGame {
  const calls = practice ? CALLS.practice : CALLS.daily;
  const [state, setState] = useState<GameState>(initialGameState);
  // Always the newest state, so a change computed from it never works on a stale copy.
  const latest = useRef(state);
  // The field's newest text that the game has not taken yet: it is taken before any other change,
  // so every change, a submit above all, works on the text the field shows.
  const typed = useRef<{ text: string; catalogue: Catalogue } | null>(null);
  const [fieldText] = useState(createFieldText);
  const [typing] = useState(createTypingSource);
  const update = useCallback(
    (change: (s: GameState) => GameState, typedOnly = false) => {
      const pending = typed.current;
      typed.current = null;
      const base = pending ? inputChange(latest.current, pending.text, pending.catalogue) : null;
      const next = change(base ?? latest.current);
      const before = latest.current;
      if (next === before) return;
      latest.current = next;
      fieldText.set(next.answer);
      // Typing alone draws only what follows it; the screen is drawn again for the rest.
      typing.take(next, typedOnly);
      if (boardChanged(before, next)) setState(next);
    },
    [fieldText, typing],
  );
  const takeTyped = useCallback(() => {
    if (typed.current) update((s) => s, true);
  }, [update]);
  const stillOpen = useStillOpen();

  const [view, setView] = useState<GameView | null>(null);
  const moves = useRef(0);
  // The referee answered that this player has no name (a new device, or a reset server).
  const [nameRefusedFor, setNameRefusedFor] = useState<string | null>(null);
  const nameNeeded = player === '' || nameRefusedFor === player;
  const [unreachable, setUnreachable] = useState(false);
  const [moveError, setMoveError] = useState('');
  const [moving, setMoving] = useState(false);
  const movingRef = useRef(false);
  const [reloads, setReloads] = useState(0);

  const take = useCallback(
    (next: GameView) => {
      moves.current = next.moves;
      setView(next);
    },
    [setView],
  );

  /** A refusal that says the name is missing; any other refusal of a load has its text shown. */
  const refused = useCallback(
    (result: Extract<RefereeOutcome<unknown>, { reached: true }>) => {
      if (result.code === 'no-name' || result.code === 'unauthenticated') {
        setNameRefusedFor(player);
      } else {
        setMoveError(result.message);
      }
    },
    [player],
  );

  useEffect(() => {
    if (player === '') return;
    let current = true;
    void calls.load(puzzleNumber, player).then((result) => {
      if (!current || !stillOpen()) return;
      if (result.ok) {
        setUnreachable(false);
        take(result.value);
        update((s) => restoreRefereedGame(s, result.value));
      } else if (!result.reached) {
        setUnreachable(true);
        setTimeout(() => {
          if (current && stillOpen()) setReloads((n) => n + 1);
        }, RELOAD_MS);
      } else {
        refused(result);
      }
    });
    return () => {
      current = false;
    };
  }, [calls, puzzleNumber, player, reloads, stillOpen, take, update, refused]);

  const reload = useCallback(() => setReloads((n) => n + 1), []);

  // Submit test at opening and whenever the points change; a new answer is tested as it is taken.
  const { points } = state;
  useEffect(() => {
    if (!catalogue) return;
    update((s) => {
      const next = applySubmitTest(s, catalogue);
      return next.submitEnabled === s.submitEnabled ? s : next;
    });
  }, [points, catalogue, update]);

  // The field shows the typed text at once; the game takes it, with its suggestions and submit
  // test, after that frame, as a transition that gives way to the next keystroke.
  const handleInputChange = useCallback(
    (text: string) => {
      if (!catalogue) return;
      const waiting = typed.current !== null;
      typed.current = { text, catalogue };
      // A field that keeps its own text already shows this one: it is told only of an accent or
      // quote taken off, before the frame. Anything more in the keystroke's task holds the letter.
      const normalized = normalizeText(text);
      if (!inputTiming.fieldKeepsText) fieldText.set(normalized);
      // Even if the game last set this same text: the field shows another since.
      else if (normalized !== text) fieldText.set(normalized, true);
      else fieldText.typed(text);
      if (!waiting) inputTiming.afterPaint(() => startTransition(takeTyped));
    },
    [catalogue, fieldText, takeTyped],
  );

  const drawTypedNow = useCallback(() => {
    inputTiming.drawNow(() => {
      takeTyped();
      typing.tell();
    });
  }, [takeTyped, typing]);

  const handlePickSuggestion = useCallback(
    (name: string) => {
      if (!catalogue) return;
      update((s) => pickSuggestion(s, name, catalogue));
    },
    [catalogue, update],
  );

  /** Sends one move; its answer replaces the game, a refusal reloads it, no answer counts nothing. */
  const move = useCallback(
    async (send: () => Promise<RefereeOutcome<GameView>>, onAnswer: (next: GameView) => void) => {
      if (movingRef.current) return;
      movingRef.current = true;
      setMoving(true);
      setMoveError('');
      const result = await send();
      movingRef.current = false;
      if (!stillOpen()) return;
      setMoving(false);
      if (result.ok) {
        take(result.value);
        onAnswer(result.value);
      } else if (!result.reached) {
        setMoveError(TEXT_UNREACHABLE);
      } else {
        refused(result);
        if (result.code === 'game-over' || result.code === 'out-of-step') reload();
      }
    },
    [stillOpen, take, refused, reload],
  );

  const handleSubmit = useCallback(() => {
    takeTyped();
    const s = latest.current;
    if (!catalogue || !view || s.loading || !s.submitEnabled || view.solved || view.gaveUp) return;
    const guessed = s.answer;
    void move(
      () => calls.guess(puzzleNumber, player, moves.current, guessed),
      (next) => {
        const result = applyGuessAnswer(latest.current, next, catalogue);
        update(() => result.state);
        const followUp = result.followUp;
        if (followUp) {
          // Not cancelled on close; it just has no effect then.
          setTimeout(() => {
            if (stillOpen()) update(followUp.apply);
          }, followUp.delayMs);
        }
      },
    );
  }, [calls, catalogue, view, move, puzzleNumber, player, update, stillOpen, takeTyped]);

  const handleReveal = useCallback(() => {
    if (!view || view.solved || view.gaveUp) return;
    void move(
      () => calls.reveal(puzzleNumber, player, moves.current),
      (next) => update((s) => restoreRefereedGame(s, next)),
    );
  }, [calls, view, move, puzzleNumber, player, update]);

  const handleGiveUp = useCallback(() => {
    if (!practice || !view || view.solved || view.gaveUp) return;
    void move(
      () => sendGiveUp(puzzleNumber, player, moves.current),
      (next) => update((s) => restoreRefereedGame(s, next)),
    );
  }, [practice, view, move, puzzleNumber, player, update]);

  const closeCongrats = useCallback(
    () => update((s) => (s.congratsShown ? { ...s, congratsShown: false } : s)),
    [update],
  );

  return {
    state,
    typing,
    fieldText,
    drawTypedNow,
    ready: view !== null,
    nameNeeded,
    moveError,
    unreachable,
    secretName: view?.secret?.name,
    solvedStreak: view?.streak ?? null,
    practice: view?.practice ?? false,
    gaveUp: view?.gaveUp ?? false,
    moving,
    handleInputChange,
    handlePickSuggestion,
    handleSubmit,
    handleReveal,
    handleGiveUp,
    closeCongrats,
  };
}
