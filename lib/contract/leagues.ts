// Leagues as the referee answers them and as a player types them: the code's alphabet, the
// league name's rule, and the shapes of the league calls' answers.

/** Crockford's base32: no I, L, O or U, so a code read aloud or typed is not misread. */
export const LEAGUE_CODE_ALPHABET = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
/** 10 characters of 32: 50 bits. */
export const LEAGUE_CODE_LENGTH = 10;
export const MAX_LEAGUE_NAME = 40;
export const MAX_LEAGUE_MEMBERS = 30;
export const MAX_LEAGUES_PER_PLAYER = 10;

/**
 * The code as stored, from what a player typed or a link held: case, dashes and spaces do not
 * count, and the letters Crockford's alphabet reads as digits are read so. Null when it cannot be
 * a league code.
 */
export function normalizeLeagueCode(typed: string): string | null {
  const code = typed.toUpperCase().replace(/[\s-]/g, '').replace(/[IL]/g, '1').replace(/O/g, '0');
  if (code.length !== LEAGUE_CODE_LENGTH) return null;
  for (const char of code) if (!LEAGUE_CODE_ALPHABET.includes(char)) return null;
  return code;
}

// Control characters, and the line and paragraph separators that break a line like them.
const CONTROL = /[\p{Cc}\u2028\u2029]/u;

export function checkLeagueName(
  typed: string,
): { ok: true; name: string } | { ok: false; message: string } {
  const name = typed.trim();
  if (name === '') return { ok: false, message: 'Give the league a name.' };
  if ([...name].length > MAX_LEAGUE_NAME) {
    return { ok: false, message: `A league name has at most ${MAX_LEAGUE_NAME} characters.` };
  }
  if (CONTROL.test(name)) {
    return { ok: false, message: 'A league name cannot hold control characters.' };
  }
  return { ok: true, name };
}

/** One of the caller's leagues. */
export type LeagueSummary = {
  code: string;
  name: string;
  members: number;
  /** Whether the caller created it (or it passed to them). */
  isCreator: boolean;
};

export type LeagueList = { leagues: LeagueSummary[] };

export type LeagueMember = { uid: string; name: string; isCreator: boolean; isCaller: boolean };

/** A member's result of today, in the leaderboard's order. */
export type LeagueBoardRow = {
  uid: string;
  name: string;
  points: number;
  hints: number;
  streak: number;
  isCaller: boolean;
};

/** A member's last seven days (today and the six before): days solved and their points. */
export type LeagueWeekRow = {
  uid: string;
  name: string;
  days: number;
  points: number;
  isCaller: boolean;
};

export type LeagueBoard = {
  code: string;
  name: string;
  puzzle: number;
  isCreator: boolean;
  members: LeagueMember[];
  today: LeagueBoardRow[];
  week: LeagueWeekRow[];
};
