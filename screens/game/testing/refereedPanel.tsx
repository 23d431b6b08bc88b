// The drawn game panel over the in-memory backend, which runs the real referee: a small catalogue,
// today's card among it, and Alice signed in with her name.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { setBackendForTests } from '../../../data/backend/testing/backendModule';
import {
  createMemoryBackend,
  type MemoryBackend,
} from '../../../data/backend/testing/memoryBackend';
import { resetProfileForTests } from '../../../data/store';
import { puzzleReleaseAt } from '../../../puzzle/calendar';
import { createCatalogue } from '../../../puzzle/catalogue';
import type { Card } from '../../../puzzle/types';
import { GamePanel } from '../GamePanel';
import { useMTGGame } from '../useMTGGame';

// "Shock" is a whole name, and also part of "Aftershock", which is listed above it.
const cards: Card[] = [
  { name: 'Aftershock', rarity: 'C', cmc: 4, type: 'Sorcery', colorIdentity: 'R', year: 1997 },
  { name: 'Shivan Dragon', rarity: 'R', cmc: 6, type: 'Creature', colorIdentity: 'R', year: 1993 },
  { name: 'Shock', rarity: 'C', cmc: 1, type: 'Instant', colorIdentity: 'R', year: 1998 },
];
export const catalogue = createCatalogue(cards);
const PUZZLE = 12;
export const params = { currentUser: 'Alice', uid: 'u1', puzzleNumber: PUZZLE };

export function Game() {
  return <GamePanel game={useMTGGame(params, catalogue)} />;
}

/** A fresh device and backend for each test; the test file mocks '../../data/backend' with it. */
let backend: MemoryBackend;

export async function startRefereedGame(): Promise<void> {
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
}

export function stopRefereedGame() {
  setBackendForTests(null);
  jest.restoreAllMocks();
}

export async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => {});
}

export const input = () => screen.getByTestId('game-input');

export const listed = () =>
  screen
    .queryAllByTestId(/^suggestion-/)
    .map((row) => row.props.testID.slice('suggestion-'.length));

/** The guesses the referee has counted. */
export const guessed = () => {
  const game = backend.read(['games', `${PUZZLE}_u1`]) as { guesses?: { name: string }[] };
  return game?.guesses?.map((guess) => guess.name) ?? [];
};
