// Past days: the practice calls to the referee, the player's outcomes, and a past day's card,
// which the realtime tree gives anyone once that day is over.
import type { GameView, PastDay } from '../lib/contract/referee';
import { firstCardOfNode } from '../lib/contract/puzzleNode';
import { log } from '../lib/log';
import { getBackend } from './backend';
import { outcome, referee } from './referee';

export const loadPracticeGame = (puzzle: number, player: string) =>
  outcome<GameView>('practice', () => referee().loadPractice(puzzle, player));

export const sendPracticeGuess = (puzzle: number, player: string, move: number, name: string) =>
  outcome<GameView>('practice guess', () => referee().practiceGuess(puzzle, player, move, name));

export const sendPracticeReveal = (puzzle: number, player: string, move: number) =>
  outcome<GameView>('practice reveal', () => referee().practiceReveal(puzzle, player, move));

export const sendGiveUp = (puzzle: number, player: string, move: number) =>
  outcome<GameView>('give up', () => referee().giveUp(puzzle, player, move));

/** The player's past days with an outcome, by puzzle number. */
export async function loadPastOutcomes(
  player: string,
): Promise<{ ok: true; days: Map<number, PastDay> } | { ok: false; message: string }> {
  const answer = await outcome('past days', () => referee().pastDays(player));
  if (answer.ok) return { ok: true, days: new Map(answer.value.days.map((d) => [d.puzzle, d])) };
  return {
    ok: false,
    message: answer.reached ? answer.message : "Can't reach the game server. Try again later.",
  };
}

/** The card's name of a day that is over, or null when it cannot be read. */
export async function readPastCardName(puzzle: number): Promise<string | null> {
  try {
    const { exists, value } = await getBackend().readRealtime(String(puzzle));
    if (!exists) return null;
    const first = firstCardOfNode(value);
    const name =
      first !== null && typeof first === 'object' ? (first as { name?: unknown }).name : undefined;
    return typeof name === 'string' ? name : null;
  } catch (error) {
    log.error('Error reading a past card:', error);
    return null;
  }
}
