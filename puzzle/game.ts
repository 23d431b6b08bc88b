// The game screen's state as pure transitions: typing, picking, and taking the referee's answers.
// The wait after the winning guess goes back to the caller as a follow-up to run later.
import { normalizeText, type Catalogue } from './catalogue';
import type { GameState, GuessEntry, RefereedGame } from './types';

const COMPLETION_DELAY_MS = 6000;
const CARD_NOT_FOUND = 'Card not found';

export type FollowUp = { delayMs: 6000; apply(latest: GameState): GameState };

export function initialGameState(): GameState {
  return {
    answer: '',
    matches: [],
    guesses: [],
    hints: 0,
    points: 0,
    solved: false,
    solvedAt: null,
    mask: '',
    submitEnabled: false,
    loading: true,
    congratsShown: false,
  };
}

/** The second submit test runs after the answer or the points changed; otherwise the flag stays. */
function retest(before: GameState, after: GameState, catalogue: Catalogue): GameState {
  if (after.answer === before.answer && after.points === before.points) return after;
  return { ...after, submitEnabled: catalogue.secondSubmitTest(after.answer) };
}

/** The player changed the input: normalise it, suggest, and run both submit tests. */
export function handleInputChange(state: GameState, text: string, catalogue: Catalogue): GameState {
  const answer = normalizeText(text);
  const next: GameState = {
    ...state,
    answer,
    submitEnabled: catalogue.firstSubmitTest(answer),
    matches: answer.length < 2 ? [] : catalogue.getSuggestions(answer),
  };
  return retest(state, next, catalogue);
}

/** The player tapped a suggestion: the answer takes the catalogue's own spelling. */
export function pickSuggestion(state: GameState, name: string, catalogue: Catalogue): GameState {
  return retest(state, { ...state, answer: name, matches: [] }, catalogue);
}

/** The second submit test alone (the screen opened, or the points changed elsewhere). */
export function applySubmitTest(state: GameState, catalogue: Catalogue): GameState {
  return { ...state, submitEnabled: catalogue.secondSubmitTest(state.answer) };
}

export function guessEntry(answer: string, catalogue: Catalogue): GuessEntry {
  const index = catalogue.findCardIndex(answer);
  if (index === -1) return { answer, name: CARD_NOT_FOUND };
  const card = catalogue.cardAt(index);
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
function finished(state: GameState, secretName: string): GameState {
  return {
    ...state,
    congratsShown: true,
    solved: true,
    mask: secretName,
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

/** The letters can be revealed from the third guess on, and the whole name once solved. */
export function hintsAvailable(state: Pick<GameState, 'solved' | 'guesses'>): boolean {
  return state.solved || state.guesses.length > 2;
}

const solvedMoment = (view: RefereedGame) =>
  view.solvedAt === null ? null : new Date(view.solvedAt);

/** The game as the referee holds it, taken over; the input and the suggestions stay. */
export function restoreRefereedGame(state: GameState, view: RefereedGame): GameState {
  return {
    ...state,
    guesses: view.rows,
    points: view.points,
    hints: view.hints,
    solved: view.solved,
    solvedAt: solvedMoment(view),
    mask: view.mask,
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
  if (!view.solved || state.solved) {
    const next = { ...restoreRefereedGame(state, view), answer: '', matches: [] };
    return { state: retest(state, next, catalogue), followUp: null };
  }
  const guessed: GameState = {
    ...state,
    guesses: view.rows,
    points: view.points,
    hints: view.hints,
    solvedAt: solvedMoment(view),
    answer: '',
  };
  const followUp: FollowUp = {
    delayMs: COMPLETION_DELAY_MS,
    apply(latest) {
      const done: GameState = { ...finished(latest, view.mask), answer: '', matches: [] };
      return retest(latest, done, catalogue);
    },
  };
  return { state: retest(state, guessed, catalogue), followUp };
}
