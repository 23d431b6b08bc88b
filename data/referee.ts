// The referee's answers as the screens take them: the new game or name, a refusal with the
// player's text, or "not reached", which counts nothing.
import {
  REFEREE_STATUS,
  refereeCalls,
  type GameView,
  type NameAnswer,
  type RefereeErrorCode,
} from '../lib/contract/referee';
import { log } from '../lib/log';
import { getBackend } from './backend';
import { BackendError } from './backend/errors';

export type RefereeOutcome<T> =
  | { ok: true; value: T }
  | { ok: false; reached: false }
  | { ok: false; reached: true; code: RefereeErrorCode; message: string };

export const TEXT_UNREACHABLE =
  "Can't reach the game server. Your guess was not counted; try again.";

export const referee = () => refereeCalls((request) => getBackend().callReferee(request));

const isRefereeCode = (code: string): code is RefereeErrorCode =>
  Object.prototype.hasOwnProperty.call(REFEREE_STATUS, code);

/** A referee call's answer, or why there is none; `what` names it in the log. */
export async function outcome<T>(what: string, call: () => Promise<T>): Promise<RefereeOutcome<T>> {
  try {
    return { ok: true, value: await call() };
  } catch (error) {
    if (error instanceof BackendError && isRefereeCode(error.code)) {
      log.info(`Referee refused ${what}:`, error.code);
      return { ok: false, reached: true, code: error.code, message: error.message };
    }
    log.error(`Error reaching the referee (${what}):`, error);
    return { ok: false, reached: false };
  }
}

export const loadRefereedGame = (puzzle: number, player: string) =>
  outcome<GameView>('game', () => referee().loadGame(puzzle, player));

export const sendGuess = (puzzle: number, player: string, move: number, name: string) =>
  outcome<GameView>('guess', () => referee().guess(puzzle, player, move, name));

export const sendReveal = (puzzle: number, player: string, move: number) =>
  outcome<GameView>('reveal', () => referee().reveal(puzzle, player, move));

/** Signs in (keeping an existing sign-in) and asks for the name. */
export const registerName = (name: string) =>
  outcome<NameAnswer & { uid: string }>('register', async () => {
    const { uid } = await getBackend().signInAnonymously();
    const answer = await referee().register(name);
    return { ...answer, uid };
  });

export const renamePlayer = (player: string, name: string) =>
  outcome<NameAnswer>('rename', () => referee().rename(player, name));
