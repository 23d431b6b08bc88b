// The card-name field as the player uses it, on the drawn game panel, refereed by the in-memory
// backend.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { setBackendForTests } from '../../data/backend/testing/backendModule';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import { createMemoryBackend, type MemoryBackend } from '../../data/backend/testing/memoryBackend';
import { resetProfileForTests } from '../../data/store';
import { puzzleReleaseAt } from '../../puzzle/calendar';
import { createCatalogue } from '../../puzzle/catalogue';
import type { Card } from '../../puzzle/types';
import { GamePanel } from './GamePanel';
import { useMTGGame } from './useMTGGame';

// The keys of a physical keyboard are taken on the web only; each test says which it is.
const mockInputKeys = { suggestionKeys: true };
jest.mock('./inputKeys', () => ({
  get inputKeys() {
    return mockInputKeys;
  },
}));

// "Shock" is a whole name, and also part of "Aftershock", which is listed above it.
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

async function open(keys: 'web' | 'phone') {
  mockInputKeys.suggestionKeys = keys === 'web';
  render(<Game />);
  await settle();
}

const input = () => screen.getByTestId('game-input');
const listed = () =>
  screen
    .queryAllByTestId(/^suggestion-/)
    .map((row) => row.props.testID.slice('suggestion-'.length));
/** The guesses the referee has counted. */
const guessed = () => {
  const game = backend.read(['games', `${PUZZLE}_u1`]) as { guesses?: { name: string }[] };
  return game?.guesses?.map((guess) => guess.name) ?? [];
};

async function type(text: string) {
  await act(async () => fireEvent.changeText(input(), text));
}

async function press(key: string) {
  await act(async () =>
    fireEvent(input(), 'keyPress', { nativeEvent: { key }, preventDefault: () => {} }),
  );
  await settle();
}

describe('the card-name field', () => {
  it('sends a whole typed name with Enter, though a longer name is listed above it', async () => {
    await open('web');
    await type('Shock');
    expect(listed()).toEqual(['Aftershock', 'Shock']);
    await press('Enter');
    expect(guessed()).toEqual(['Shock']);
    expect(input().props.value).toBe('');
  });

  it('on the phone, the keyboard’s own submit key only closes the keyboard', async () => {
    await open('phone');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await type('Shock');
    await press('Enter');
    await act(async () => fireEvent(input(), 'submitEditing', { nativeEvent: { text: 'Shock' } }));
    await settle();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(guessed()).toEqual([]);
    expect(input().props.value).toBe('Shock');
  });

  it('fills the field with a tapped suggestion and hides the list', async () => {
    await open('phone');
    await type('sh');
    expect(listed()).toEqual(['Aftershock', 'Shivan Dragon', 'Shock']);
    await act(async () => fireEvent.press(screen.getByTestId('suggestion-Aftershock')));
    expect(screen.queryByTestId('suggestions-list')).toBeNull();
    expect(input().props.value).toBe('Aftershock');
    expect(guessed()).toEqual([]);
  });
});
