// Game state and guess evaluation as pure transitions. Time and chance come in as arguments;
// the wait after a correct guess goes back to the caller as a follow-up to run later.
import { normalizeText, type Catalogue } from './catalogue';
import type {
  GameState,
  GameStateRecord,
  GameStateSnapshot,
  GuessEntry,
  RefereedGame,
  SecretCard,
} from './types';

const COMPLETION_DELAY_MS = 6000;
export const CARD_NOT_FOUND = 'Card not found';

export type FollowUp = { delayMs: 6000; apply(latest: GameState): GameState };

export function initialGameState(): GameState {
  return {
    answer: '',
    filteredCards: [],
    wrongAnswers: [],
    hintCount: 0,
    lifeCount: 0,
    attempts: 0,
    isCompleted: false,
    timeCompleted: null,
    hasRunOnce: false,
    revealedLetters: '',
    isSubmitEnabled: false,
    loading: true,
    congratsShown: false,
  };
}

/** The second submit test runs after the answer or the points changed; otherwise the flag stays. */
function retest(before: GameState, after: GameState, catalogue: Catalogue): GameState {
  if (after.answer === before.answer && after.lifeCount === before.lifeCount) return after;
  return { ...after, isSubmitEnabled: catalogue.secondSubmitTest(after.answer) };
}

/** The player changed the input: normalise it, suggest, and run both submit tests. */
export function handleInputChange(state: GameState, text: string, catalogue: Catalogue): GameState {
  const answer = normalizeText(text);
  const next: GameState = {
    ...state,
    answer,
    isSubmitEnabled: catalogue.firstSubmitTest(answer),
    filteredCards: answer.length < 2 ? [] : catalogue.getSuggestions(answer),
  };
  return retest(state, next, catalogue);
}

/** The player tapped a suggestion: the answer takes the catalogue's own spelling. */
export function pickSuggestion(state: GameState, name: string, catalogue: Catalogue): GameState {
  return retest(state, { ...state, answer: name, filteredCards: [] }, catalogue);
}

/** The second submit test alone (the screen opened, or the points changed elsewhere). */
export function applySubmitTest(state: GameState, catalogue: Catalogue): GameState {
  return { ...state, isSubmitEnabled: catalogue.secondSubmitTest(state.answer) };
}

export function guessEntry(answer: string, catalogue: Catalogue): GuessEntry {
  const index = catalogue.findCardIndex(answer);
  if (index === -1) return { answer, name: CARD_NOT_FOUND };
  const card = catalogue.cards[index];
  return {
    answer,
    name: card.name,
    rarity: card.rarity,
    cmc: card.cmc,
    type: card.type,
    colorIdentity: card.colorIdentity,
    year: card.year,
  };
}

/**
 * Submits the current answer. A wrong guess costs a point and clears the input. A correct one
 * records its moment (unless already solved) and empties the input at once; the suggestions stay
 * until the follow-up, which the caller runs on its latest state 6000 ms later unless the screen
 * has closed, and which completes the game.
 */
export function checkAnswer(
  state: GameState,
  secret: SecretCard,
  now: Date,
  catalogue: Catalogue,
): { state: GameState; followUp: FollowUp | null } {
  const answer = state.answer;
  const guessed: GameState = {
    ...state,
    attempts: state.attempts + 1,
    wrongAnswers: [...state.wrongAnswers, guessEntry(answer, catalogue)],
  };
  const secretName = typeof secret.name === 'string' ? secret.name : null;
  const correct = secretName !== null && secretName.toLowerCase() === answer.toLowerCase();

  if (!correct) {
    const wrong: GameState = {
      ...guessed,
      lifeCount: state.lifeCount + 1,
      answer: '',
      filteredCards: [],
    };
    return { state: retest(state, wrong, catalogue), followUp: null };
  }

  const solvedName = secretName ?? '';
  const solvedNow: GameState = {
    ...guessed,
    timeCompleted: state.isCompleted ? state.timeCompleted : now,
    answer: '',
  };
  const followUp: FollowUp = {
    delayMs: COMPLETION_DELAY_MS,
    apply(latest) {
      const done: GameState = { ...solved(latest, solvedName), answer: '', filteredCards: [] };
      return retest(latest, done, catalogue);
    },
  };
  return { state: retest(state, solvedNow, catalogue), followUp };
}

/** The completed game the follow-up of a correct guess gives. */
function solved(state: GameState, secretName: string): GameState {
  return {
    ...state,
    attempts: 3,
    congratsShown: true,
    isCompleted: true,
    revealedLetters: secretName,
  };
}

/**
 * A restored game whose guesses already hold the secret card was solved, but the wait after that
 * guess never ended (the screen closed, or the app was stopped). It completes now as the wait
 * would have, with the moment of that guess; `now` only stands in when no moment was saved.
 */
export function resumeSolvedGame(state: GameState, secret: SecretCard, now: Date): GameState {
  const secretName = typeof secret.name === 'string' ? secret.name : null;
  if (state.loading || state.isCompleted || secretName === null) return state;
  const guessed = state.wrongAnswers.some(
    (entry) =>
      typeof entry.answer === 'string' && entry.answer.toLowerCase() === secretName.toLowerCase(),
  );
  if (!guessed) return state;
  return { ...solved(state, secretName), timeCompleted: state.timeCompleted ?? now };
}

/** The mask with one hidden letter, chosen at random, shown; null when nothing is hidden. */
export function revealOneLetter(
  mask: string,
  secretName: string,
  random: () => number = Math.random,
): string | null {
  const hidden: number[] = [];
  for (let i = 0; i < mask.length && i < secretName.length; i++) {
    if (mask[i] === '_') hidden.push(i);
  }
  if (hidden.length === 0) return null;
  const pick = hidden[Math.min(hidden.length - 1, Math.floor(random() * hidden.length))];
  return mask.slice(0, pick) + secretName[pick] + mask.slice(pick + 1);
}

/** Reveals one hidden letter chosen at random; costs a point. Nothing hidden: nothing changes. */
export function revealLetter(
  state: GameState,
  secretName: string,
  random: () => number = Math.random,
): GameState {
  const mask = revealOneLetter(state.revealedLetters, secretName, random);
  if (mask === null) return state;
  return {
    ...state,
    revealedLetters: mask,
    hintCount: state.hintCount + 1,
    lifeCount: state.lifeCount + 1,
  };
}

/** The name with every ASCII letter hidden; everything else shows, and the length stays. */
export function maskName(name: string): string {
  return name.replace(/[A-Za-z]/g, '_');
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v !== '';
}

/**
 * The mask when the game's upper part appears. A saved game's own mask wins; a saved game that
 * was not restored (no puzzle number) has by then been replaced by an empty one, so it masks the
 * name afresh. Without a saved game the secret card's preset mask is used when it has one.
 */
export function initialMask(secret: SecretCard, saved: GameStateRecord | null): string {
  const name = typeof secret.name === 'string' ? secret.name : '';
  if (saved) {
    const restorable = saved.currentQuestionIndex != null;
    return restorable && nonEmptyText(saved.revealedLetters)
      ? saved.revealedLetters
      : maskName(name);
  }
  return nonEmptyText(secret.revealedLetters) ? secret.revealedLetters : maskName(name);
}

function whole(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

function moment(v: unknown): Date | null {
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  const date = new Date(v);
  return Number.isNaN(date.getTime()) ? null : date;
}

function guessList(v: unknown, fallback: GuessEntry[]): GuessEntry[] {
  if (!Array.isArray(v)) return fallback;
  return v.filter(
    (e): e is GuessEntry =>
      typeof e === 'object' && e !== null && typeof (e as GuessEntry).name === 'string',
  );
}

/**
 * Takes a saved game over when it holds a puzzle number; a field of the wrong kind keeps the
 * current value. Loading ends in every case.
 */
export function restoreGameState(state: GameState, record: GameStateRecord | null): GameState {
  if (!record || typeof record !== 'object' || record.currentQuestionIndex == null) {
    return { ...state, loading: false };
  }
  const isCompleted =
    typeof record.isCompleted === 'boolean' ? record.isCompleted : state.isCompleted;
  return {
    ...state,
    wrongAnswers: guessList(record.wrongAnswers, state.wrongAnswers),
    hintCount: whole(record.hintCount, state.hintCount),
    lifeCount: whole(record.lifeCount, state.lifeCount),
    isCompleted,
    revealedLetters: typeof record.revealedLetters === 'string' ? record.revealedLetters : '',
    timeCompleted: moment(record.timeCompleted),
    attempts: whole(record.attempts, 0),
    congratsShown: isCompleted ? true : state.congratsShown,
    loading: false,
  };
}

/** The record to save; the moment is dropped once the completion sequence has run. */
export function snapshotGameState(state: GameState, puzzleNumber: number | ''): GameStateSnapshot {
  return {
    currentQuestionIndex: typeof puzzleNumber === 'number' ? puzzleNumber : 0,
    hintCount: state.hintCount || 0,
    lifeCount: state.lifeCount || 0,
    isCompleted: state.isCompleted || false,
    timeCompleted: state.hasRunOnce ? null : state.timeCompleted,
    attempts: state.attempts || 0,
    revealedLetters: state.revealedLetters,
    wrongAnswers: state.wrongAnswers,
  };
}

/** The completion sequence has finished for this solution. */
export function markCompletionHandled(state: GameState): GameState {
  return { ...state, hasRunOnce: true, timeCompleted: null };
}

export function hintsAvailable(state: GameState): boolean {
  return state.attempts > 2;
}

const solvedMoment = (view: RefereedGame) =>
  view.solvedAt === null ? null : new Date(view.solvedAt);

/** The game as the referee holds it, taken over; the input and the suggestions stay. */
export function restoreRefereedGame(state: GameState, view: RefereedGame): GameState {
  return {
    ...state,
    wrongAnswers: view.rows,
    lifeCount: view.points,
    hintCount: view.hints,
    attempts: view.solved ? 3 : view.rows.length,
    isCompleted: view.solved,
    timeCompleted: solvedMoment(view),
    revealedLetters: view.mask,
    congratsShown: view.solved ? true : state.congratsShown,
    loading: false,
  };
}

/**
 * The referee's answer to a guess. The winning one empties the input at once and leaves the
 * rest to the follow-up, which the caller runs 6000 ms later while the row shows; any other
 * answer clears the input and the suggestions.
 */
export function applyGuessAnswer(
  state: GameState,
  view: RefereedGame,
  catalogue: Catalogue,
): { state: GameState; followUp: FollowUp | null } {
  if (!view.solved || state.isCompleted) {
    const next = { ...restoreRefereedGame(state, view), answer: '', filteredCards: [] };
    return { state: retest(state, next, catalogue), followUp: null };
  }
  const guessed: GameState = {
    ...state,
    wrongAnswers: view.rows,
    lifeCount: view.points,
    hintCount: view.hints,
    attempts: view.rows.length,
    timeCompleted: solvedMoment(view),
    answer: '',
  };
  const followUp: FollowUp = {
    delayMs: COMPLETION_DELAY_MS,
    apply(latest) {
      const done: GameState = { ...solved(latest, view.mask), answer: '', filteredCards: [] };
      return retest(latest, done, catalogue);
    },
  };
  return { state: retest(state, guessed, catalogue), followUp };
}
