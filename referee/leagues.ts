// Leagues: small boards of friends. The referee alone writes them; a league is known by its code,
// its members by their accounts, so a player's rename keeps them in their leagues and the board
// shows the names they hold now.
import { randomInt } from 'node:crypto';
import {
  checkLeagueName,
  LEAGUE_CODE_ALPHABET,
  LEAGUE_CODE_LENGTH,
  MAX_LEAGUE_MEMBERS,
  MAX_LEAGUES_PER_PLAYER,
  normalizeLeagueCode,
  type LeagueBoard,
  type LeagueBoardRow,
  type LeagueList,
  type LeagueSummary,
  type LeagueWeekRow,
} from '../lib/contract/leagues';
import type { DocumentData, FieldValue } from '../lib/contract/values';
import { ACCOUNTS, RESULTS } from './collections';
import { RefereeError } from './errors';

const LEAGUES = 'leagues';
/** Per account: the codes of its leagues, in the order it joined them. */
const MEMBERSHIPS = 'leagueMemberships';
/** Per account: the points of its recent daily solves, which the results keep by name only. */
const DAILY_SCORES = 'dailyScores';

/** Today and the six days before. */
const WEEK_DAYS = 7;
/** Solves kept per account: a week, and a week's margin for a clock at a day's edge. */
const SCORES_KEPT = 2 * WEEK_DAYS;

/** The part of a transaction the leagues use; reads before writes, as the referee's helper keeps. */
export type LeagueTx = {
  get(path: string[]): Promise<DocumentData | null>;
  set(path: string[], data: DocumentData): void;
  delete(path: string[]): void;
};

export type LeagueDeps = {
  /**
   * Runs `work` as one transaction for the signed-in account playing as `player`; refuses an
   * account without a name.
   */
  asPlayer<T>(uid: string, player: string, work: (tx: LeagueTx) => Promise<T>): Promise<T>;
  today(): number;
  /** The referee's clock. */
  now(): number;
};

type StoredLeague = {
  name: string;
  creator: string;
  members: string[];
  joinedAt: Record<string, Date>;
};

export type DailyScore = { points: number; hints: number; streak: number; solvedAt: Date };

const leaguePath = (code: string) => [LEAGUES, code];
const membershipPath = (uid: string) => [MEMBERSHIPS, uid];
const scoresPath = (uid: string) => [DAILY_SCORES, uid];
const accountPath = (uid: string) => [ACCOUNTS, uid];
const resultPath = (puzzle: number, name: string) => [RESULTS, String(puzzle), 'questions', name];

const text = (value: FieldValue | undefined) => (typeof value === 'string' ? value : undefined);
const count = (value: FieldValue | undefined) =>
  typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
const isMap = (value: FieldValue | undefined): value is { [field: string]: FieldValue } =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);
const texts = (value: FieldValue | undefined): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];

/** 50 bits from the system's cryptographic generator: a code nobody can guess. */
function newCode(): string {
  let code = '';
  for (let i = 0; i < LEAGUE_CODE_LENGTH; i++) {
    code += LEAGUE_CODE_ALPHABET[randomInt(LEAGUE_CODE_ALPHABET.length)];
  }
  return code;
}

function decodeLeague(data: DocumentData): StoredLeague {
  const joinedAt: Record<string, Date> = {};
  if (isMap(data.joinedAt)) {
    for (const [uid, moment] of Object.entries(data.joinedAt)) {
      if (moment instanceof Date) joinedAt[uid] = moment;
    }
  }
  return {
    name: text(data.name) ?? '',
    creator: text(data.creator) ?? '',
    members: [...new Set(texts(data.members))],
    joinedAt,
  };
}

const encodeLeague = (league: StoredLeague): DocumentData => ({
  name: league.name,
  creator: league.creator,
  members: league.members,
  joinedAt: league.joinedAt,
});

function codeOf(typed: string): string {
  const code = normalizeLeagueCode(typed);
  if (!code) {
    throw new RefereeError(
      'invalid-argument',
      `A league code has ${LEAGUE_CODE_LENGTH} letters and digits; check it and try again.`,
    );
  }
  return code;
}

function nameOf(typed: string): string {
  const check = checkLeagueName(typed);
  if (!check.ok) throw new RefereeError('invalid-argument', check.message);
  return check.name;
}

const unknownLeague = () =>
  new RefereeError('unknown-league', 'No league has this code. Check it and try again.');
const notMember = () => new RefereeError('not-member', 'You are not a member of this league.');

async function readLeague(tx: LeagueTx, code: string): Promise<StoredLeague> {
  const data = await tx.get(leaguePath(code));
  if (!data) throw unknownLeague();
  return decodeLeague(data);
}

async function memberLeague(tx: LeagueTx, code: string, uid: string): Promise<StoredLeague> {
  const league = await readLeague(tx, code);
  if (!league.members.includes(uid)) throw notMember();
  return league;
}

async function membershipsOf(tx: LeagueTx, uid: string): Promise<string[]> {
  return texts((await tx.get(membershipPath(uid)))?.codes);
}

function setMemberships(tx: LeagueTx, uid: string, codes: string[]): void {
  if (codes.length === 0) tx.delete(membershipPath(uid));
  else tx.set(membershipPath(uid), { codes });
}

const summary = (code: string, league: StoredLeague, uid: string): LeagueSummary => ({
  code,
  name: league.name,
  members: league.members.length,
  isCreator: league.creator === uid,
});

function scoreOf(value: FieldValue | undefined): DailyScore | null {
  if (!isMap(value) || !(value.solvedAt instanceof Date)) return null;
  return {
    points: count(value.points),
    hints: count(value.hints),
    streak: count(value.streak),
    solvedAt: value.solvedAt,
  };
}

/**
 * Keeps a daily solve by account, written with the result: the result is filed under the name the
 * player had then, which a rename leaves behind.
 */
export async function recordDailyScore(
  tx: LeagueTx,
  uid: string,
  puzzle: number,
  score: DailyScore,
): Promise<void> {
  const stored = await tx.get(scoresPath(uid));
  const days: Record<string, FieldValue> = isMap(stored?.days) ? { ...stored.days } : {};
  days[String(puzzle)] = { ...score };
  // From this day on, every daily solve of the account is here.
  const since = typeof stored?.since === 'number' ? Math.min(stored.since, puzzle) : puzzle;
  const kept = Object.keys(days)
    .map(Number)
    .filter((n) => Number.isInteger(n) && n > puzzle - SCORES_KEPT)
    .map((n) => [String(n), days[String(n)]] as const);
  tx.set(scoresPath(uid), { since, days: Object.fromEntries(kept) });
}

/** The leaderboard's order: fewer points, fewer hints, the longer streak, the earlier solve. */
function byLeaderboard(
  a: LeagueBoardRow & { solvedAt: Date },
  b: LeagueBoardRow & { solvedAt: Date },
): number {
  return (
    a.points - b.points ||
    a.hints - b.hints ||
    b.streak - a.streak ||
    a.solvedAt.getTime() - b.solvedAt.getTime() ||
    (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)
  );
}

/** A member's daily solves of the week, by puzzle number. */
async function memberWeek(
  tx: LeagueTx,
  uid: string,
  name: string,
  today: number,
): Promise<Map<number, DailyScore>> {
  const stored = await tx.get(scoresPath(uid));
  const days = isMap(stored?.days) ? stored.days : {};
  const since = typeof stored?.since === 'number' ? stored.since : Infinity;
  const week = new Map<number, DailyScore>();
  for (let puzzle = today - WEEK_DAYS + 1; puzzle <= today; puzzle++) {
    let score = scoreOf(days[String(puzzle)]);
    // Solves from before scores were kept by account: the result under the current name, when
    // this account wrote it.
    if (!score && puzzle < since && name !== '') {
      const result = await tx.get(resultPath(puzzle, name));
      if (result && text(result.uid) === uid && result.timeCompleted instanceof Date) {
        score = {
          points: count(result.lifeCount),
          hints: count(result.hintCount),
          streak: count(result.streak),
          solvedAt: result.timeCompleted,
        };
      }
    }
    if (score) week.set(puzzle, score);
  }
  return week;
}

async function boardOf(
  tx: LeagueTx,
  code: string,
  league: StoredLeague,
  uid: string,
  today: number,
): Promise<LeagueBoard> {
  const members = await Promise.all(
    league.members.map(async (member) => {
      const name = text((await tx.get(accountPath(member)))?.name) ?? '';
      return { uid: member, name, week: await memberWeek(tx, member, name, today) };
    }),
  );
  const solvedToday = members.flatMap((member) => {
    const score = member.week.get(today);
    return score
      ? [
          {
            uid: member.uid,
            name: member.name,
            points: score.points,
            hints: score.hints,
            streak: score.streak,
            isCaller: member.uid === uid,
            solvedAt: score.solvedAt,
          },
        ]
      : [];
  });
  const week: LeagueWeekRow[] = members
    .map((member) => ({
      uid: member.uid,
      name: member.name,
      days: member.week.size,
      points: [...member.week.values()].reduce((sum, score) => sum + score.points, 0),
      isCaller: member.uid === uid,
    }))
    .sort((a, b) => b.days - a.days || a.points - b.points || (a.name < b.name ? -1 : 1));
  return {
    code,
    name: league.name,
    puzzle: today,
    isCreator: league.creator === uid,
    members: members.map((member) => ({
      uid: member.uid,
      name: member.name,
      isCreator: member.uid === league.creator,
      isCaller: member.uid === uid,
    })),
    today: solvedToday.sort(byLeaderboard).map(({ solvedAt: _solvedAt, ...row }) => row),
    week,
  };
}

/** Takes `member` out of the league; the league passes on or, left empty, is deleted. */
function withoutMember(tx: LeagueTx, code: string, league: StoredLeague, member: string) {
  const members = league.members.filter((m) => m !== member);
  if (members.length === 0) {
    tx.delete(leaguePath(code));
    return;
  }
  const joinedAt = { ...league.joinedAt };
  delete joinedAt[member];
  // Members are kept in the order they joined: the first of them has been in it longest.
  const creator = league.creator === member ? members[0] : league.creator;
  tx.set(leaguePath(code), encodeLeague({ ...league, members, joinedAt, creator }));
}

export function leagueMoves({ asPlayer, today, now }: LeagueDeps) {
  return {
    createLeague(uid: string, player: string, typedName: string): Promise<LeagueSummary> {
      const name = nameOf(typedName);
      return asPlayer(uid, player, async (tx) => {
        const codes = await membershipsOf(tx, uid);
        if (codes.length >= MAX_LEAGUES_PER_PLAYER) throw tooMany();
        let code = newCode();
        // 50 bits make a clash all but impossible; should one come, draw again.
        while (await tx.get(leaguePath(code))) code = newCode();
        const league = { name, creator: uid, members: [uid], joinedAt: { [uid]: new Date(now()) } };
        tx.set(leaguePath(code), encodeLeague(league));
        setMemberships(tx, uid, [...codes, code]);
        return summary(code, league, uid);
      });
    },

    joinLeague(uid: string, player: string, typedCode: string): Promise<LeagueSummary> {
      const code = codeOf(typedCode);
      return asPlayer(uid, player, async (tx) => {
        const league = await readLeague(tx, code);
        const codes = await membershipsOf(tx, uid);
        // Joining again (a second tap, an old link) answers as the first time did.
        if (league.members.includes(uid)) {
          if (!codes.includes(code)) setMemberships(tx, uid, [...codes, code]);
          return summary(code, league, uid);
        }
        if (league.members.length >= MAX_LEAGUE_MEMBERS) {
          throw new RefereeError(
            'league-full',
            `This league is full: it has ${MAX_LEAGUE_MEMBERS} members.`,
          );
        }
        if (codes.length >= MAX_LEAGUES_PER_PLAYER) throw tooMany();
        const joined: StoredLeague = {
          ...league,
          members: [...league.members, uid],
          joinedAt: { ...league.joinedAt, [uid]: new Date(now()) },
        };
        tx.set(leaguePath(code), encodeLeague(joined));
        setMemberships(tx, uid, [...codes, code]);
        return summary(code, joined, uid);
      });
    },

    leaveLeague(uid: string, player: string, typedCode: string): Promise<LeagueList> {
      const code = codeOf(typedCode);
      return asPlayer(uid, player, async (tx) => {
        const league = await memberLeague(tx, code, uid);
        const codes = await membershipsOf(tx, uid);
        withoutMember(tx, code, league, uid);
        const left = codes.filter((c) => c !== code);
        setMemberships(tx, uid, left);
        return { leagues: await summaries(tx, left, uid) };
      });
    },

    removeMember(uid: string, player: string, typedCode: string, member: string) {
      const code = codeOf(typedCode);
      return asPlayer(uid, player, async (tx): Promise<LeagueBoard> => {
        const league = await creatorLeague(tx, code, uid);
        if (member === uid) {
          throw new RefereeError('invalid-argument', 'To leave your own league, press Leave.');
        }
        if (!league.members.includes(member)) {
          throw new RefereeError('not-member', 'This player is not a member of the league.');
        }
        const theirs = await membershipsOf(tx, member);
        withoutMember(tx, code, league, member);
        setMemberships(
          tx,
          member,
          theirs.filter((c) => c !== code),
        );
        const members = league.members.filter((m) => m !== member);
        return boardOf(tx, code, { ...league, members }, uid, today());
      });
    },

    renameLeague(uid: string, player: string, typedCode: string, typedName: string) {
      const code = codeOf(typedCode);
      const name = nameOf(typedName);
      return asPlayer(uid, player, async (tx): Promise<LeagueBoard> => {
        const league = await creatorLeague(tx, code, uid);
        const renamed = { ...league, name };
        tx.set(leaguePath(code), encodeLeague(renamed));
        return boardOf(tx, code, renamed, uid, today());
      });
    },

    leagues(uid: string, player: string): Promise<LeagueList> {
      return asPlayer(uid, player, async (tx) => ({
        leagues: await summaries(tx, await membershipsOf(tx, uid), uid),
      }));
    },

    leagueBoard(uid: string, player: string, typedCode: string): Promise<LeagueBoard> {
      const code = codeOf(typedCode);
      return asPlayer(uid, player, async (tx) =>
        boardOf(tx, code, await memberLeague(tx, code, uid), uid, today()),
      );
    },
  };
}

const tooMany = () =>
  new RefereeError(
    'too-many-leagues',
    `You are in ${MAX_LEAGUES_PER_PLAYER} leagues already; leave one to join another.`,
  );

async function creatorLeague(tx: LeagueTx, code: string, uid: string): Promise<StoredLeague> {
  const league = await memberLeague(tx, code, uid);
  if (league.creator !== uid) {
    throw new RefereeError('not-creator', 'Only the creator of the league can do this.');
  }
  return league;
}

/** The caller's leagues that still exist and still hold them. */
async function summaries(tx: LeagueTx, codes: string[], uid: string): Promise<LeagueSummary[]> {
  const found = await Promise.all(
    codes.map(async (code) => {
      const data = await tx.get(leaguePath(code));
      const league = data && decodeLeague(data);
      return league && league.members.includes(uid) ? [summary(code, league, uid)] : [];
    }),
  );
  return found.flat();
}
