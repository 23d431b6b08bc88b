import { catalogue } from './shippedCatalogue';
import {
  applyGuessAnswer,
  applySubmitTest,
  guessEntry,
  handleInputChange,
  hintsAvailable,
  initialGameState,
  maskName,
  pickSuggestion,
  restoreRefereedGame,
  revealOneLetter,
} from './game';
import type { GameState, RefereedGame, SecretCard } from './types';

const SECRET: SecretCard = {
  name: "Ancestor's Chosen",
  rarity: 'U',
  cmc: 7,
  type: 'Creature',
  colorIdentity: 'W',
  year: 2002,
};
const T1 = new Date('2026-01-01T10:00:00Z');

const playing = (over: Partial<GameState> = {}): GameState => ({
  ...initialGameState(),
  loading: false,
  mask: maskName(SECRET.name!),
  ...over,
});

describe('initialGameState', () => {
  it('starts empty and loading', () => {
    expect(initialGameState()).toEqual({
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
    });
  });
});

describe('guessEntry', () => {
  it("takes the catalogue's facts, or says the card was not found", () => {
    expect(guessEntry('sol ring', catalogue)).toMatchObject({
      answer: 'sol ring',
      name: 'Sol Ring',
      cmc: 1,
    });
    expect(guessEntry('Sera Angle', catalogue)).toEqual({
      answer: 'Sera Angle',
      name: 'Card not found',
    });
  });
});

describe('typing', () => {
  it('suggests from the second letter on, through the game as through the catalogue', () => {
    expect(handleInputChange(playing(), 's', catalogue).matches).toEqual([]);
    const two = handleInputChange(playing(), 'so', catalogue).matches;
    expect(two.length).toBeGreaterThan(0);
    expect(two).toEqual(catalogue.getSuggestions('so'));
  });
});

describe('submit flag', () => {
  it('re-tests when the points change or the screen asks', () => {
    const typed = handleInputChange(playing(), 'Sol Ring', catalogue);
    expect(typed.submitEnabled).toBe(true);
    expect(applySubmitTest({ ...typed, answer: 'Sol Rin' }, catalogue).submitEnabled).toBe(false);
    const same = pickSuggestion({ ...typed, submitEnabled: false }, 'Sol Ring', catalogue);
    expect(same.submitEnabled).toBe(false); // the answer did not change: no test
  });
});

describe('revealOneLetter', () => {
  const mask = "________'_ ______";
  it.each([
    [0, "A_______'_ ______"],
    [0.999999, "________'_ _____n"],
    [0.55, "________'s ______"],
  ])('random %d reveals one hidden letter', (r, expected) => {
    expect(revealOneLetter(mask, SECRET.name!, () => r)).toBe(expected);
  });

  it('reveals only within the name when the mask is longer', () => {
    expect(revealOneLetter('____', 'ab', () => 0.999)).toBe('_b__');
    expect(revealOneLetter('a___', 'ab', () => 0.999)).toBe('ab__');
  });

  it('never targets the apostrophe or the blank, and gives null once every letter shows', () => {
    let current: string | null = mask;
    for (let i = 0; i < 15; i++) current = revealOneLetter(current!, SECRET.name!, () => 0.37);
    expect(current).toBe(SECRET.name);
    expect(revealOneLetter(SECRET.name!, SECRET.name!, () => 0)).toBeNull();
  });
});

describe('masks', () => {
  it.each([
    ["Ancestor's Chosen", "________'_ ______"],
    ['Fire // Ice', '____ // ___'],
    ['Séance', '_é____'],
    ['1996 World Champion', '1996 _____ ________'],
    ['Kamahl, Pit Fighter', '______, ___ _______'],
  ])('masks %s', (name, mask) => {
    expect(maskName(name)).toBe(mask);
    expect(maskName(name)).toHaveLength(name.length);
  });
});

describe("the referee's answers", () => {
  const row = (name: string) => ({ answer: name, name, clues: [] });
  const view = (over: Partial<RefereedGame> = {}): RefereedGame => ({
    rows: [row('Sol Ring')],
    points: 1,
    hints: 0,
    mask: '',
    solved: false,
    solvedAt: null,
    moves: 1,
    ...over,
  });

  it('takes a wrong guess at once and clears the input and the suggestions', () => {
    const typed = handleInputChange(playing(), 'Sol Ring', catalogue);
    const { state, followUp } = applyGuessAnswer(typed, view(), catalogue);
    expect(followUp).toBeNull();
    expect(state).toMatchObject({ points: 1, answer: '', matches: [] });
    expect(state.guesses).toEqual([row('Sol Ring')]);
    expect(hintsAvailable(state)).toBe(false);
    expect(state.solvedAt).toBeNull();
    const second = restoreRefereedGame(state, view({ rows: ['a', 'b'].map(row), points: 2 }));
    expect(hintsAvailable(second)).toBe(false);
    const third = restoreRefereedGame(state, view({ rows: ['a', 'b', 'c'].map(row), points: 3 }));
    expect(hintsAvailable(third)).toBe(true);
  });

  it("solves on the winning guess only when the follow-up runs, with the referee's moment", () => {
    const typed = handleInputChange(playing(), 'ances', catalogue);
    const won = view({
      rows: [row("Ancestor's Chosen")],
      points: 0,
      mask: SECRET.name!,
      solved: true,
      solvedAt: T1.toISOString(),
    });
    const { state, followUp } = applyGuessAnswer(typed, won, catalogue);
    // The suggestions stay while the row shows; the input is empty at once.
    expect(state).toMatchObject({ answer: '', solved: false, solvedAt: T1 });
    expect(state.matches.length).toBeGreaterThan(0);
    expect(followUp!.delayMs).toBe(6000);
    // Whatever was typed during the wait is cleared with the suggestions.
    const done = followUp!.apply(handleInputChange(state, 'sol', catalogue));
    expect(done).toMatchObject({
      answer: '',
      solved: true,
      congratsShown: true,
      mask: SECRET.name,
      matches: [],
    });
  });

  it('restores a solved game solved, with its congratulations open', () => {
    const restored = restoreRefereedGame(
      initialGameState(),
      view({ solved: true, mask: SECRET.name!, solvedAt: T1.toISOString() }),
    );
    expect(restored).toMatchObject({
      loading: false,
      solved: true,
      congratsShown: true,
      solvedAt: T1,
    });
  });
});
