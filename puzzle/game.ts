// The game screen's state as pure transitions: typing, picking, and taking the referee's answers.
// The wait after the winning guess goes back to the caller as a follow-up to run later.
import { normalizeText, type Catalogue } from './catalogue';
import type { GameState, GameStateSnapshot, GuessEntry, RefereedGame } from './types';

const COMPLETION_DELAY_MS = 6000;
const CARD_NOT_FOUND = 'Card not found';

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

/** The name with every ASCII letter hidden; everything else shows, and the length stays. */
export function maskName(name: string): string {
  return name.replace(/[A-Za-z]/g, '_');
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
