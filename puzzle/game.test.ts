import { catalogue } from './shippedCatalogue';
import {
  applySubmitTest,
  checkAnswer,
  handleInputChange,
  hintsAvailable,
  initialGameState,
  initialMask,
  markCompletionHandled,
  maskName,
  pickSuggestion,
  restoreGameState,
  resumeSolvedGame,
  revealLetter,
  snapshotGameState,
} from './game';
import type { GameState, GameStateRecord, SecretCard } from './types';

const SECRET: SecretCard = {
  name: "Ancestor's Chosen",
  rarity: 'U',
  cmc: 7,
  type: 'Creature',
  colorIdentity: 'W',
  year: 2002,
};
const T1 = new Date('2026-01-01T10:00:00Z');
const T2 = new Date('2026-01-01T10:00:03Z');

const playing = (over: Partial<GameState> = {}): GameState => ({
  ...initialGameState(),
  loading: false,
  revealedLetters: maskName(SECRET.name!),
  ...over,
});

/** Picks a name from the suggestions and submits it. */
function guess(state: GameState, name: string, now = T1) {
  const typed = handleInputChange(state, name.slice(0, 4), catalogue);
  return checkAnswer(pickSuggestion(typed, name, catalogue), SECRET, now, catalogue);
}

describe('initialGameState', () => {
  it('starts empty and loading', () => {
    expect(initialGameState()).toEqual({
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
    });
  });
});

describe('checkAnswer', () => {
  it('solves on a correct first guess once the follow-up runs', () => {
    const { state, followUp } = guess(playing(), "Ancestor's Chosen");
    expect(state).toMatchObject({
      attempts: 1,
      lifeCount: 0,
      timeCompleted: T1,
      answer: '',
      isCompleted: false,
    });
    expect(state.filteredCards).toEqual([]); // picking cleared them
    expect(followUp?.delayMs).toBe(6000);
    const done = followUp!.apply(state);
    expect(done).toMatchObject({
      attempts: 3,
      lifeCount: 0,
      isCompleted: true,
      congratsShown: true,
      timeCompleted: T1,
      revealedLetters: "Ancestor's Chosen",
      answer: '',
      filteredCards: [],
      isSubmitEnabled: false,
    });
    expect(done.wrongAnswers).toEqual([
      {
        answer: "Ancestor's Chosen",
        name: "Ancestor's Chosen",
        rarity: 'U',
        cmc: 7,
        type: 'Creature',
        colorIdentity: 'W',
        year: 2002,
      },
    ]);
  });

  it('compares the answer with the secret name apart from case only', () => {
    const state = playing({ answer: "ancestor's chosen" });
    expect(checkAnswer(state, SECRET, T1, catalogue).followUp).not.toBeNull();
    const curly = playing({ answer: 'Ancestor\u2019s Chosen' });
    expect(checkAnswer(curly, SECRET, T1, catalogue).followUp).toBeNull();
  });

  it('counts three wrong guesses and opens the hints', () => {
    let state = playing();
    for (const name of ['Grizzly Bears', 'Serra Angel']) state = guess(state, name).state;
    expect(hintsAvailable(state)).toBe(false);
    const last = guess(state, 'Sol Ring');
    expect(last.followUp).toBeNull();
    expect(last.state).toMatchObject({
      attempts: 3,
      lifeCount: 3,
      answer: '',
      filteredCards: [],
      isSubmitEnabled: false,
    });
    expect(hintsAvailable(last.state)).toBe(true);
  });

  it('records a name that is no card as "Card not found"', () => {
    const { state } = checkAnswer(playing({ answer: 'Sera Angle' }), SECRET, T1, catalogue);
    expect(state.wrongAnswers).toEqual([{ answer: 'Sera Angle', name: 'Card not found' }]);
    expect(state.lifeCount).toBe(1);
  });

  it('keeps the suggestions during the wait and clears what was typed when it ends', () => {
    const typed = handleInputChange(playing(), "ancestor's chosen", catalogue);
    expect(typed.isSubmitEnabled).toBe(true);
    const { state, followUp } = checkAnswer(typed, SECRET, T1, catalogue);
    expect(state.answer).toBe('');
    expect(state.filteredCards).toEqual(typed.filteredCards);
    const meanwhile = handleInputChange(state, 'serra', catalogue);
    expect(meanwhile.filteredCards.length).toBeGreaterThan(0);
    expect(followUp!.apply(meanwhile)).toMatchObject({
      answer: '',
      filteredCards: [],
      isSubmitEnabled: false,
    });
  });

  it('moves the moment on a second correct guess during the wait and opens twice', () => {
    const first = guess(playing(), "Ancestor's Chosen", T1);
    const wrong = guess(first.state, 'Sol Ring', T1);
    const second = guess(wrong.state, "Ancestor's Chosen", T2);
    expect(second.state).toMatchObject({
      timeCompleted: T2,
      attempts: 3,
      lifeCount: 1,
      isCompleted: false,
    });
    const afterFirst = first.followUp!.apply(second.state);
    expect(afterFirst).toMatchObject({
      isCompleted: true,
      congratsShown: true,
      timeCompleted: T2,
      lifeCount: 1,
    });
    const closed = { ...afterFirst, congratsShown: false };
    expect(second.followUp!.apply(closed)).toMatchObject({
      congratsShown: true,
      attempts: 3,
      timeCompleted: T2,
    });
    expect(afterFirst.wrongAnswers).toHaveLength(3);
  });

  it('after the solution: a correct guess keeps the moment, a wrong one still costs a point', () => {
    const solved = playing({
      isCompleted: true,
      timeCompleted: T1,
      attempts: 3,
      revealedLetters: SECRET.name!,
    });
    const again = guess(solved, "Ancestor's Chosen", T2);
    expect(again.state).toMatchObject({ timeCompleted: T1, attempts: 4 });
    expect(again.followUp!.apply({ ...again.state, congratsShown: false })).toMatchObject({
      attempts: 3,
      congratsShown: true,
    });
    expect(guess(solved, 'Sol Ring', T2).state).toMatchObject({
      lifeCount: 1,
      timeCompleted: T1,
      isCompleted: true,
    });
  });

  it('completes a game restored after a close during the wait, with the moment of that guess', () => {
    const { state } = guess(playing({ lifeCount: 1, hintCount: 1 }), "Ancestor's Chosen", T1);
    const snap = snapshotGameState(state, 812);
    expect(snap).toMatchObject({ isCompleted: false, timeCompleted: T1, attempts: 1 });
    const record: GameStateRecord = { ...snap, timeCompleted: snap.timeCompleted!.getTime() };
    const reopened = restoreGameState(initialGameState(), JSON.parse(JSON.stringify(record)));
    expect(reopened).toMatchObject({ isCompleted: false, congratsShown: false, loading: false });
    expect(resumeSolvedGame(reopened, SECRET, T2)).toEqual({
      ...reopened,
      isCompleted: true,
      congratsShown: true,
      attempts: 3,
      revealedLetters: SECRET.name,
      timeCompleted: T1,
    });
  });

  it.each<[string, Partial<GameState>, SecretCard, Partial<GameState> | null]>([
    ['a guess that differs in case only', { timeCompleted: T1 }, SECRET, { timeCompleted: T1 }],
    ['no saved moment', { timeCompleted: null }, SECRET, { timeCompleted: T2 }],
    ['only wrong guesses', { wrongAnswers: [{ answer: 'Swamp', name: 'Swamp' }] }, SECRET, null],
    ['a game already solved', { isCompleted: true, timeCompleted: null }, SECRET, null],
    ['a restore still running', { loading: true }, SECRET, null],
    ['a secret card without a name', {}, {}, null],
  ])('resuming with %s', (_case, over, secret, expected) => {
    const before = playing({
      wrongAnswers: [{ answer: "ancestor's CHOSEN", name: "Ancestor's Chosen" }],
      attempts: 1,
      ...over,
    });
    const after = resumeSolvedGame(before, secret, T2);
    if (expected === null) expect(after).toBe(before);
    else expect(after).toMatchObject({ ...expected, isCompleted: true, congratsShown: true });
  });

  it('never counts a secret card without a name as guessed', () => {
    const { followUp, state } = checkAnswer(playing({ answer: '' }), {}, T1, catalogue);
    expect(followUp).toBeNull();
    expect(state.lifeCount).toBe(1);
  });
});

describe('submit flag', () => {
  it('re-tests when the points change or the screen asks', () => {
    const typed = handleInputChange(playing(), 'Sol Ring', catalogue);
    expect(typed.isSubmitEnabled).toBe(true);
    expect(applySubmitTest({ ...typed, answer: 'Sol Rin' }, catalogue).isSubmitEnabled).toBe(false);
    const same = pickSuggestion({ ...typed, isSubmitEnabled: false }, 'Sol Ring', catalogue);
    expect(same.isSubmitEnabled).toBe(false); // the answer did not change: no test
  });
});

describe('revealLetter', () => {
  it.each([
    [0, "A_______'_ ______"],
    [0.999999, "________'_ _____n"],
    [0.55, "________'s ______"],
  ])('random %d reveals one hidden letter', (r, mask) => {
    const state = revealLetter(playing({ lifeCount: 2 }), SECRET.name!, () => r);
    expect(state).toMatchObject({ revealedLetters: mask, hintCount: 1, lifeCount: 3 });
  });

  it('never targets the apostrophe or the blank', () => {
    let state = playing();
    for (let i = 0; i < 15; i++) state = revealLetter(state, SECRET.name!, () => 0.37);
    expect(state).toMatchObject({ revealedLetters: SECRET.name, hintCount: 15, lifeCount: 15 });
  });

  it('changes nothing when every letter shows', () => {
    const state = playing({ revealedLetters: SECRET.name!, hintCount: 2, lifeCount: 4 });
    expect(revealLetter(state, SECRET.name!, () => 0)).toBe(state);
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

  const saved = (over: GameStateRecord): GameStateRecord => ({
    currentQuestionIndex: 812,
    ...over,
  });
  it.each<[string, SecretCard, GameStateRecord | null, string]>([
    [
      'the saved mask',
      SECRET,
      saved({ revealedLetters: "A_______'_ ______" }),
      "A_______'_ ______",
    ],
    [
      'a saved empty mask masks the name',
      { ...SECRET, revealedLetters: 'A________ ______' },
      saved({ revealedLetters: '' }),
      "________'_ ______",
    ],
    [
      'a saved record without a puzzle number is not used',
      SECRET,
      { revealedLetters: "Ancestor's Chosen" },
      "________'_ ______",
    ],
    [
      'no saved game: the preset mask',
      { ...SECRET, revealedLetters: "A_______'s ______" },
      null,
      "A_______'s ______",
    ],
    ['no saved game, no preset', SECRET, null, "________'_ ______"],
  ])('%s', (_label, secret, record, mask) => {
    expect(initialMask(secret, record)).toBe(mask);
  });
});

describe('restoreGameState', () => {
  const entry = {
    answer: 'Sol Ring',
    name: 'Sol Ring',
    rarity: 'U',
    cmc: 1,
    type: 'Artifact',
    colorIdentity: null,
    year: 1993,
  };

  it.each<[string, GameStateRecord | null, Partial<GameState>]>([
    ['no record', null, { loading: false, wrongAnswers: [], revealedLetters: '' }],
    [
      'a record without a puzzle number is ignored',
      { hintCount: 2, lifeCount: 5, wrongAnswers: [entry], revealedLetters: 'A___' },
      { loading: false, hintCount: 0, lifeCount: 0, wrongAnswers: [], revealedLetters: '' },
    ],
    [
      'a full record',
      {
        currentQuestionIndex: 812,
        hintCount: 1,
        lifeCount: 2,
        isCompleted: false,
        timeCompleted: T1.getTime(),
        attempts: 4,
        revealedLetters: 'A___',
        wrongAnswers: [entry],
      },
      {
        loading: false,
        hintCount: 1,
        lifeCount: 2,
        attempts: 4,
        timeCompleted: T1,
        revealedLetters: 'A___',
        wrongAnswers: [entry],
        congratsShown: false,
      },
    ],
    [
      'a completed record opens the congratulations',
      { currentQuestionIndex: 812, isCompleted: true, timeCompleted: null, attempts: 3 },
      { isCompleted: true, congratsShown: true, timeCompleted: null, loading: false },
    ],
    [
      'missing fields keep their initial values',
      { currentQuestionIndex: 812 },
      {
        hintCount: 0,
        lifeCount: 0,
        attempts: 0,
        isCompleted: false,
        timeCompleted: null,
        revealedLetters: '',
        wrongAnswers: [],
      },
    ],
    [
      'fields of the wrong kind are not taken',
      {
        currentQuestionIndex: 812,
        lifeCount: 'x',
        wrongAnswers: 'x',
        timeCompleted: 'not a date',
      } as unknown as GameStateRecord,
      { lifeCount: 0, wrongAnswers: [], timeCompleted: null, loading: false },
    ],
  ])('%s', (_label, record, expected) => {
    expect(restoreGameState(initialGameState(), record)).toMatchObject(expected);
  });
});

describe('snapshot and completion mark', () => {
  it('takes the record fields, the puzzle number 0 when missing', () => {
    const state = playing({
      hintCount: 1,
      lifeCount: 2,
      attempts: 3,
      timeCompleted: T1,
      answer: 'x',
    });
    expect(snapshotGameState(state, '')).toEqual({
      currentQuestionIndex: 0,
      hintCount: 1,
      lifeCount: 2,
      isCompleted: false,
      timeCompleted: T1,
      attempts: 3,
      revealedLetters: state.revealedLetters,
      wrongAnswers: [],
    });
  });

  it('drops the moment once the completion sequence has run', () => {
    const handled = markCompletionHandled(playing({ isCompleted: true, timeCompleted: T1 }));
    expect(handled).toMatchObject({ hasRunOnce: true, timeCompleted: null });
    expect(snapshotGameState({ ...handled, timeCompleted: T2 }, 812).timeCompleted).toBeNull();
  });
});
