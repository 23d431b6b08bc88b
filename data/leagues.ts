// The league calls as the screens take them: each answers with what the screen draws, a refusal
// with the player's text, or "not reached". Only the referee writes leagues.
import type { LeagueBoard, LeagueList, LeagueSummary } from '../lib/contract/leagues';
import { outcome, referee } from './referee';

export const TEXT_LEAGUES_UNREACHABLE =
  "Can't reach the game server. Nothing was changed; try again.";

export const createLeague = (player: string, name: string) =>
  outcome<LeagueSummary>('createLeague', () => referee().createLeague(player, name));

export const joinLeague = (player: string, code: string) =>
  outcome<LeagueSummary>('joinLeague', () => referee().joinLeague(player, code));

export const leaveLeague = (player: string, code: string) =>
  outcome<LeagueList>('leaveLeague', () => referee().leaveLeague(player, code));

export const removeMember = (player: string, code: string, member: string) =>
  outcome<LeagueBoard>('removeMember', () => referee().removeMember(player, code, member));

export const renameLeague = (player: string, code: string, name: string) =>
  outcome<LeagueBoard>('renameLeague', () => referee().renameLeague(player, code, name));

export const loadLeagues = (player: string) =>
  outcome<LeagueList>('leagues', () => referee().leagues(player));

export const loadLeagueBoard = (player: string, code: string) =>
  outcome<LeagueBoard>('leagueBoard', () => referee().leagueBoard(player, code));
