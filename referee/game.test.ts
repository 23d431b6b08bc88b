// One player's game as pure moves: what each move changes and refuses, what the player is shown,
// and how a stored game reads back.
import type { DocumentData } from '../lib/contract/values';
import { createCatalogue } from '../puzzle/catalogue';
import type { Card, SecretCard } from '../puzzle/types';
import { RefereeError } from './errors';
import {
  applyGuess,
  applyReveal,
  decodeGame,
  encodeGame,
  gameView,
  newGame,
  type StoredGame,
} from './game';

const card = (name: string, cmc: number, type: string, year: number): Card => ({
  name,
  rarity: 'C',
  cmc,
  type,
  colorIdentity: 'R',
  year,
});
const CARDS: Card[] = [
  card('Lightning Bolt', 1, 'Instant', 1993),
  card('Shock', 1, 'Instant', 1995),
  card('Fireball', 1, 'Sorcery', 1993),
  card('Hill Giant', 4, 'Creature', 1993),
  card('Stone Rain', 3, 'Sorcery', 1993),
];
const SECRET: SecretCard = CARDS[0];
const START = new Date(Date.UTC(2026, 11, 26, 12));
const LATER = new Date(START.getTime() + 5_000);

const fresh = (secret: SecretCard = SECRET) => newGame(807, 'uid-1', secret, START);

/** The game after these guesses, each wrong unless it names the secret. */
function played(names: string[], secret: SecretCard = SECRET): StoredGame {
  const catalogue = createCatalogue(CARDS);
  return names.reduce(
    (game, name) => applyGuess(game, secret, name, catalogue, LATER).game,
    fresh(secret),
  );
}

/** The refusal a move throws, as code and message. */
function refusal(move: () => unknown) {
  try {
    move();
  } catch (error) {
    if (error instanceof RefereeError) return { code: error.code, message: error.message };
    throw error;
  }
  throw new Error('the move was taken');
}

describe('a new game', () => {
  it('starts with every letter of the name hidden and nothing counted', () => {
    expect(fresh()).toEqual({
      puzzle: 807,
      uid: 'uid-1',
      guesses: [],
      points: 0,
      hints: 0,
      mask: '_________ ____',
      startedAt: START,
      solvedAt: null,
      streak: null,
      moves: 0,
    });
  });

  it.each([
    ['a preset of the name’s length is the starting mask', 'L________ B___', 'L________ B___'],
    ['an empty preset is none', '', '_________ ____'],
    ['a preset of another length is none', 'L_', '_________ ____'],
    ['a preset that is not text is none', 7, '_________ ____'],
  ])('%s', (_label, revealedLetters, mask) => {
    const secret = { ...SECRET, revealedLetters } as SecretCard;
    expect(fresh(secret).mask).toBe(mask);
  });
});

describe('a guess', () => {
  it('that is wrong costs a point and is kept with the guessed card’s facts', () => {
    const before = fresh();
    const { game, solved } = applyGuess(before, SECRET, 'shock', createCatalogue(CARDS), LATER);
    expect(solved).toBe(false);
    expect(game).toEqual({
      ...before,
      guesses: [
        {
          answer: 'shock',
          name: 'Shock',
          rarity: 'C',
          cmc: 1,
          type: 'Instant',
          colorIdentity: 'R',
          year: 1995,
        },
      ],
      points: 1,
      moves: 1,
    });
    expect(before.guesses).toEqual([]);
  });

  it('that names the secret in any case solves the game at that moment, for no point', () => {
    const before = played(['Shock']);
    const { game, solved } = applyGuess(
      before,
      SECRET,
      'LIGHTNING bolt',
      createCatalogue(CARDS),
      LATER,
    );
    expect(solved).toBe(true);
    expect(game).toMatchObject({ points: 1, mask: 'Lightning Bolt', solvedAt: LATER, moves: 2 });
    expect(game.guesses.map((g) => g.name)).toEqual(['Shock', 'Lightning Bolt']);
  });

  it('keeps no field the guessed card lacks, and keeps a colourless card’s null', () => {
    const cards = [
      { name: 'Sol Ring', rarity: 'U', cmc: 1, type: 'Artifact', colorIdentity: null, year: 1993 },
      { name: 'Mox Lotus', rarity: 'R', cmc: 15, type: 'Artifact' } as Card,
      ...CARDS,
    ];
    const catalogue = createCatalogue(cards);
    const first = applyGuess(fresh(), SECRET, 'Sol Ring', catalogue, LATER).game;
    const second = applyGuess(first, SECRET, 'Mox Lotus', catalogue, LATER).game;
    expect(second.guesses[0]).toHaveProperty('colorIdentity', null);
    expect(Object.keys(second.guesses[1]).sort()).toEqual(
      ['answer', 'cmc', 'name', 'rarity', 'type'].sort(),
    );
  });

  it('of a text that is no card is refused with its reason, and changes nothing', () => {
    const before = fresh();
    expect(
      refusal(() => applyGuess(before, SECRET, 'Lightning Bolts', createCatalogue(CARDS), LATER)),
    ).toEqual({
      code: 'invalid-argument',
      message: '"Lightning Bolts" is not the name of a card.',
    });
    expect(before).toEqual(fresh());
  });

  it('after the solve is refused', () => {
    const solved = played(['Lightning Bolt']);
    expect(
      refusal(() => applyGuess(solved, SECRET, 'Shock', createCatalogue(CARDS), LATER)),
    ).toEqual({
      code: 'game-over',
      message: 'This card is already solved. A new one comes tomorrow.',
    });
  });

  it('never solves a day whose card has no name, and never fails on it', () => {
    const secret = { rarity: 'C' } as SecretCard;
    const game = played(['Shock', 'Lightning Bolt'], secret);
    expect(game).toMatchObject({ mask: '', points: 2, solvedAt: null });
  });
});

describe('a reveal', () => {
  it('is refused before the third guess', () => {
    expect(refusal(() => applyReveal(played(['Shock', 'Fireball']), SECRET, () => 0))).toEqual({
      code: 'invalid-argument',
      message: 'Letters can be revealed from the third guess on.',
    });
  });

  it('from the third guess on shows the hidden letter the random number picks, for a point', () => {
    const before = played(['Shock', 'Fireball', 'Hill Giant']);
    expect(applyReveal(before, SECRET, () => 0)).toEqual({
      ...before,
      mask: 'L________ ____',
      hints: 1,
      points: 4,
      moves: 4,
    });
    expect(applyReveal(before, SECRET, () => 0.99).mask).toBe('_________ ___t');
  });

  it('with no letter left hidden changes nothing, not even the points', () => {
    const secret = { ...SECRET, revealedLetters: 'Lightning Bolt' };
    const before = played(['Shock', 'Fireball', 'Hill Giant'], secret);
    expect(applyReveal(before, secret, () => 0)).toBe(before);
  });

  it('after the solve is refused', () => {
    const solved = played(['Shock', 'Fireball', 'Lightning Bolt']);
    expect(refusal(() => applyReveal(solved, SECRET, () => 0)).code).toBe('game-over');
  });
});

describe('what the player sees', () => {
  it('hides the mask before the third guess, and the secret and streak until the solve', () => {
    const two = played(['Shock', 'Fireball']);
    expect(gameView(two, SECRET)).toMatchObject({
      puzzle: 807,
      points: 2,
      hints: 0,
      mask: '',
      solved: false,
      solvedAt: null,
      secret: null,
      streak: null,
      moves: 2,
    });
    expect(gameView(played(['Shock', 'Fireball', 'Hill Giant']), SECRET).mask).toBe(
      '_________ ____',
    );
  });

  it('judges each row against the secret', () => {
    const [row] = gameView(played(['Hill Giant']), SECRET).rows;
    expect(row).toMatchObject({ answer: 'Hill Giant', name: 'Hill Giant' });
    expect(row.clues).toEqual(
      expect.arrayContaining([
        { field: 'cmc', verdict: 'miss', direction: 'lower' },
        { field: 'year', verdict: 'match', direction: null },
      ]),
    );
  });

  it('once solved, shows the name, the moment, the streak and the card without its preset', () => {
    const secret = { ...SECRET, revealedLetters: 'L________ ____' };
    const game = { ...played(['Lightning Bolt'], secret), streak: 4 };
    expect(gameView(game, secret)).toMatchObject({
      mask: 'Lightning Bolt',
      solved: true,
      solvedAt: LATER.toISOString(),
      streak: 4,
      secret: CARDS[0],
    });
    expect(gameView(game, secret).secret).not.toHaveProperty('revealedLetters');
  });
});

describe('a stored game', () => {
  const solvedGame = (): StoredGame => ({
    ...played(['Shock', 'Fireball', 'Lightning Bolt']),
    hints: 1,
    mask: 'L________ B___',
    streak: 3,
  });

  it('reads back as it was written', () => {
    const game = solvedGame();
    expect(decodeGame(encodeGame(game), fresh())).toEqual(game);
  });

  it.each([
    ['a negative count', { points: -1, hints: -2, moves: -3 }, { points: 0, hints: 0, moves: 0 }],
    ['a count that is no whole number', { points: 1.5, moves: 2.5 }, { points: 0, moves: 0 }],
    ['a count stored as text', { points: '2', hints: '1' }, { points: 0, hints: 0 }],
    ['a mask of another length', { mask: 'L_' }, { mask: '_________ ____' }],
    [
      'a mask that is a list of its letters',
      { mask: [...'L________ B___'] },
      { mask: '_________ ____' },
    ],
    ['a streak stored as text', { streak: '3' }, { streak: null }],
    [
      'moments that are no dates',
      { startedAt: 'noon', solvedAt: 'later' },
      { startedAt: START, solvedAt: null },
    ],
    ['guesses that are no list', { guesses: 'Shock' }, { guesses: [] }],
  ])('falls back to a fresh game’s value for %s', (_label, change, expected) => {
    const game = solvedGame();
    const decoded = decodeGame({ ...encodeGame(game), ...change } as DocumentData, fresh());
    expect(decoded).toEqual({ ...game, ...expected });
  });

  it('drops guesses without a name', () => {
    const stored = {
      ...encodeGame(solvedGame()),
      guesses: [{ answer: 'x' }, null, 'Shock', { answer: 'shock', name: 'Shock' }],
    } as DocumentData;
    expect(decodeGame(stored, fresh())).toMatchObject({
      guesses: [{ answer: 'shock', name: 'Shock' }],
    });
  });
});
