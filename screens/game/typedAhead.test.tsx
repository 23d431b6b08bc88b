// The web's timing of the card-name field: the field shows a keystroke at once and the game takes it
// a frame later. Whatever acts before then acts on the text the field shows.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { setBackendForTests } from '../../data/backend/testing/backendModule';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import { createMemoryBackend, type MemoryBackend } from '../../data/backend/testing/memoryBackend';
import { resetProfileForTests } from '../../data/store';
import { puzzleReleaseAt } from '../../puzzle/calendar';
import { createCatalogue } from '../../puzzle/catalogue';
import type { Card } from '../../puzzle/types';
import { GamePanel } from './GamePanel';
import { useMTGGame } from './useMTGGame';

// The frame after the keystroke comes only when the test says so.
const mockFrames: (() => void)[] = [];
jest.mock('./inputTiming', () => ({
  inputTiming: {
    fieldKeepsText: false,
    afterPaint: (work: () => void) => mockFrames.push(work),
    drawNow: (work: () => void) => work(),
  },
}));
jest.mock('./inputKeys', () => ({ inputKeys: { suggestionKeys: true } }));

const cards: Card[] = [
  { name: 'Aftershock', rarity: 'C', cmc: 4, type: 'Sorcery', colorIdentity: 'R', year: 1997 },
  { name: 'Shivan Dragon', rarity: 'R', cmc: 6, type: 'Creature', colorIdentity: 'R', year: 1993 },
  { name: 'Shock', rarity: 'C', cmc: 1, type: 'Instant', colorIdentity: 'R', year: 1998 },
];
const catalogue = createCatalogue(cards);
const PUZZLE = 12;
const params = { currentUser: 'Alice', uid: 'u1', puzzleNumber: PUZZLE };

function Game() {
  return <GamePanel game={useMTGGame(params, catalogue)} />;
}

let backend: MemoryBackend;
beforeEach(async () => {
  mockFrames.length = 0;
  await AsyncStorage.clear();
  resetProfileForTests();
  backend = createMemoryBackend();
  backend.putRealtime(String(PUZZLE), cards[1]);
  backend.put(['PlayersTest', 'Alice'], { displayName: 'Alice', uid: 'u1' });
  backend.now = () => puzzleReleaseAt(PUZZLE) + 3_600_000;
  backend.nextUid = 'u1';
  await backend.signInAnonymously();
  setBackendForTests(backend);
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  setBackendForTests(null);
  jest.restoreAllMocks();
});

async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => {});
}

const input = () => screen.getByTestId('game-input');
const listed = () =>
  screen
    .queryAllByTestId(/^suggestion-/)
    .map((row) => row.props.testID.slice('suggestion-'.length));
const guessed = () => {
  const game = backend.read(['games', `${PUZZLE}_u1`]) as { guesses?: { name: string }[] };
  return game?.guesses?.map((guess) => guess.name) ?? [];
};

/** Types `text` and stops before the frame in which the game would take it. */
async function typeAhead(text: string) {
  render(<Game />);
  await settle();
  await act(async () => fireEvent.changeText(input(), text));
  expect(input().props.value).toBe(text);
  expect(listed()).toEqual([]);
  expect(mockFrames).toHaveLength(1);
}

describe('a keystroke the game has not taken yet', () => {
  it('is already what the field shows, and what a submit sends', async () => {
    const game = renderHook(() => useMTGGame(params, catalogue));
    await settle();
    await act(async () => game.result.current.handleInputChange('Shock'));
    expect(game.result.current.fieldText.get()).toBe('Shock');
    expect(game.result.current.submitEnabled).toBe(false);
    expect(mockFrames).toHaveLength(1);
    await act(async () => game.result.current.handleSubmit());
    await settle();
    expect(guessed()).toEqual(['Shock']);
    expect(game.result.current.fieldText.get()).toBe('');
    // The frames that come late find nothing left to take.
    await act(async () => mockFrames.forEach((work) => work()));
    expect(game.result.current.fieldText.get()).toBe('');
    expect(guessed()).toEqual(['Shock']);
  });

  it('is taken, with its suggestions, in the frame after it is drawn', async () => {
    await typeAhead('sh');
    await act(async () => mockFrames.forEach((work) => work()));
    expect(listed()).toEqual(['Aftershock', 'Shivan Dragon', 'Shock']);
  });
});
