/**
 * Benchmarks of the embedded server, run as its own process (the runner, as deployed) on loopback:
 *   1. the referee: moves per second and move latency with 200 players playing at once, each
 *      game a few wrong guesses, a reveal after the third and the winning guess;
 *   2. the leaderboard query with 1,000 and 1,000,000 results in one puzzle;
 *   3. a player's place on that day's board (the referee's counts) at the same sizes.
 * Moves and queries go over HTTP (keep-alive); results are bulk-inserted through the storage layer.
 *
 * Players think between moves: by default the referee runs twice, first with 1,000 ms ± 50% before
 * each move (200 people playing at once; the goal is judged on this run), then with no pause at
 * all, which shows the server's capacity when every player sends the next move the moment the
 * last is answered. --think MS runs once with that pause.
 *
 *   npm run bench:server [-- --players 200 --wrong 5 --think 0 --results 1000000 --queries 200
 *                           --cpu-prof DIR]
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { LEADERBOARD_ORDER } from '../lib/contract/leaderboard';
import type { GameView, PlaceAnswer } from '../lib/contract/referee';
import type { DocumentData } from '../lib/contract/values';
import { puzzleNumberAt } from '../puzzle/calendar';
import cards from '../puzzle/cards.json';
import type { Card } from '../puzzle/types';
import { openAdmin, type Admin } from '../server/admin';

const REPO = path.resolve(__dirname, '..');
const GOAL_P99_MS = 20;
const WARM_UP_PLAYERS = 10;
/** Players whose results are among the seeded ones, each asking for their place in turn. */
const PLACE_PLAYERS = 20;
const SEED_BATCH = 50_000;
const START_TIMEOUT_MS = 60_000;
/** Seeding slower than this is worth a word: --results can make it smaller. */
const SEED_NOTICE_SECONDS = 120;

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

function wholeOption(name: string, fallback: number, min: number): number {
  const value = Number(option(name, String(fallback)));
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`--${name} must be a whole number ≥ ${min}`);
  }
  return value;
}

// ---------------------------------------------------------------------------------------------
// Figures

/** Nearest-rank percentile of values sorted ascending. */
const percentile = (sorted: number[], p: number) =>
  sorted.length === 0 ? NaN : sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];

const ms = (value: number) => `${value.toFixed(2)} ms`;
const count = (value: number) => value.toLocaleString('en-US');

function latencyLine(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const figures = [50, 95, 99].map((p) => `p${p} ${ms(percentile(sorted, p))}`);
  return `${label.padEnd(14)} ${figures.join(', ')}, max ${ms(sorted[sorted.length - 1])} (${sorted.length})`;
}

// ---------------------------------------------------------------------------------------------
// The server process

type Server = { url: string; stop: () => Promise<void>; output: () => string };

/** The runner on a port of its choosing; resolves once it says where it listens. */
function startServer(dataDir: string, webDir: string, signIns: number, profileDir: string | null) {
  const args = [
    ...(profileDir ? ['--cpu-prof', '--cpu-prof-dir', profileDir] : []),
    '--import',
    'tsx',
    'server/index.ts',
  ];
  const child = spawn(process.execPath, args, {
    cwd: REPO,
    env: {
      ...process.env,
      VANTREL_HOST: '127.0.0.1',
      VANTREL_PORT: '0',
      VANTREL_DATA_DIR: dataDir,
      VANTREL_WEB_DIR: webDir,
      VANTREL_SIGNIN_RATE_LIMIT: String(signIns),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise<Server>((resolve, reject) => {
    // A server that never says where it listens is not left running.
    const timer = setTimeout(() => child.kill('SIGKILL'), START_TIMEOUT_MS);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // It names the host "localhost"; the address it listens on is 127.0.0.1.
      const match = /running on http:\/\/[^:\s]+:(\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: `http://127.0.0.1:${match[1]}`,
          stop: () => stop(child, exited),
          output: () => output,
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then(() => {
      clearTimeout(timer);
      reject(new Error(`the server exited before listening:\n${output}`));
    });
  });
}

/** SIGTERM (the runner closes the database cleanly), then SIGKILL if it lingers. */
async function stop(child: ChildProcess, exited: Promise<void>): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

// ---------------------------------------------------------------------------------------------
// HTTP

/** Status 0: no answer at all (the connection failed). */
type Answer = { status: number; body: unknown; ms: number };

async function post(url: string, body: unknown, token?: string): Promise<Answer> {
  const started = performance.now();
  let status: number;
  let text: string;
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    status = 0;
    text = String((error as Error).cause ?? error);
  }
  const elapsed = performance.now() - started;
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // Kept as text for the error report.
  }
  return { status, body: parsed, ms: elapsed };
}

function expectOk(answer: Answer, what: string): unknown {
  if (answer.status !== 200) {
    throw new Error(`${what}: ${answer.status} ${JSON.stringify(answer.body)}`);
  }
  return answer.body;
}

// ---------------------------------------------------------------------------------------------
// The referee under 200 players

type Player = { name: string; token: string; uid: string };
type MoveKind = 'wrong guess' | 'reveal' | 'winning guess';
type Timing = { kind: MoveKind; ms: number };
type RefereeFigures = { timings: Timing[]; errors: string[]; seconds: number };

/** A card to find with a name long enough to reveal letters of, and the wrong guesses to make. */
function chooseCards(wrongCount: number): { secret: Card; wrong: string[] } {
  const all = cards as Card[];
  const secret = all.find((card) => card.name.length >= 12 && /^[A-Za-z ]+$/.test(card.name))!;
  const wrong: string[] = [];
  const seen = new Set([secret.name.toLowerCase()]);
  for (const card of all) {
    if (wrong.length === wrongCount) break;
    if (seen.has(card.name.toLowerCase())) continue;
    seen.add(card.name.toLowerCase());
    wrong.push(card.name);
  }
  return { secret, wrong };
}

let rounds = 0;
async function signInAndRegister(url: string, label: string, howMany: number): Promise<Player[]> {
  // Each run of the referee has players of its own.
  const round = ++rounds;
  return Promise.all(
    Array.from({ length: howMany }, async (_, i) => {
      const { token, uid } = expectOk(await post(`${url}/api/auth/anonymous`, {}), 'sign-in') as {
        token: string;
        uid: string;
      };
      const answer = await post(
        `${url}/api/referee`,
        { op: 'register', name: `${label} ${round}-${i}` },
        token,
      );
      const { name } = expectOk(answer, 'register') as { name: string };
      return { name, token, uid };
    }),
  );
}

type Step = { kind: MoveKind; name?: string };
/** What every player of a run plays: the same moves on the same puzzle. */
type Game = { url: string; puzzle: number; plan: Step[]; thinkMs: number };
type Load = {
  playerCount: number;
  wrongCount: number;
  thinkMs: number;
  /** The goal is judged on this run (the others show capacity). */
  judged: boolean;
};

/** The moves of one game in order: wrong guesses with a reveal after the third, then the win. */
function gamePlan(wrong: string[], secretName: string): Step[] {
  const plan: Step[] = [];
  wrong.forEach((name, i) => {
    plan.push({ kind: 'wrong guess', name });
    if (i === 2) plan.push({ kind: 'reveal' });
  });
  plan.push({ kind: 'winning guess', name: secretName });
  return plan;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One player's game: one move in flight, the next sent when the previous is answered. */
async function playGame(game: Game, player: Player, figures: Omit<RefereeFigures, 'seconds'>) {
  const { url, puzzle, plan, thinkMs } = game;
  let move = 0;
  for (const step of plan) {
    // Jittered, so the players do not move in lockstep.
    if (thinkMs > 0) await sleep(thinkMs * (0.5 + Math.random()));
    const request =
      step.kind === 'reveal'
        ? { op: 'reveal', puzzle, player: player.name, move }
        : { op: 'guess', puzzle, player: player.name, move, name: step.name };
    const answer = await post(`${url}/api/referee`, request, player.token);
    figures.timings.push({ kind: step.kind, ms: answer.ms });
    if (answer.status !== 200) {
      figures.errors.push(
        `${player.name}, ${step.kind} at move ${move}: ${answer.status} ${JSON.stringify(answer.body)}`,
      );
      // The game's state is unknown now; the rest of it would only repeat the error.
      return;
    }
    move = (answer.body as GameView).moves;
  }
}

async function playAll(game: Game, players: Player[]): Promise<RefereeFigures> {
  const figures = { timings: [] as Timing[], errors: [] as string[] };
  const started = performance.now();
  await Promise.all(players.map((player) => playGame(game, player, figures)));
  return { ...figures, seconds: (performance.now() - started) / 1000 };
}

/** Each player's result as the solve should have written it: every point and hint counted. */
function wrongResults(admin: Admin, puzzle: number, players: Player[], wrongCount: number): number {
  let wrong = 0;
  for (const player of players) {
    const result = admin.getDocument(['gameStates', String(puzzle), 'questions', player.name]);
    const ok =
      result?.isCompleted === true &&
      result.lifeCount === wrongCount + 1 &&
      result.hintCount === 1 &&
      result.timeCompleted instanceof Date;
    if (!ok) wrong++;
  }
  return wrong;
}

function printLatencies(timings: Timing[]): void {
  const all = timings.map((t) => t.ms);
  console.log(`  ${latencyLine('all moves', all)}`);
  for (const kind of ['wrong guess', 'reveal', 'winning guess'] as const) {
    const ofKind = timings.filter((t) => t.kind === kind).map((t) => t.ms);
    console.log(`  ${latencyLine(kind, ofKind)}`);
  }
}

async function refereeBench(url: string, admin: Admin, load: Load): Promise<boolean> {
  const { playerCount, wrongCount, thinkMs } = load;
  const puzzle = puzzleNumberAt();
  const { secret, wrong } = chooseCards(wrongCount);
  admin.setPuzzle(puzzle, [secret]);
  const plan = gamePlan(wrong, secret.name);

  // A few games first so the measured ones do not pay for the server's first calls.
  const warmUp = await signInAndRegister(url, 'warm-up', WARM_UP_PLAYERS);
  await playAll({ url, puzzle, plan, thinkMs: 0 }, warmUp);
  const players = await signInAndRegister(url, 'bench player', playerCount);
  const { timings, errors, seconds } = await playAll({ url, puzzle, plan, thinkMs }, players);

  const pacing = thinkMs > 0 ? `, ${thinkMs} ms ± 50% between moves` : ', no pause between moves';
  console.log(
    `Referee: ${playerCount} players at once on puzzle ${puzzle}, ${plan.length} moves each ` +
      `(${wrongCount} wrong guesses, a reveal after the third, the winning guess)${pacing}:`,
  );
  console.log(
    `  ${count(timings.length)} moves in ${seconds.toFixed(2)} s: ${(timings.length / seconds).toFixed(0)} moves/s`,
  );
  printLatencies(timings);
  console.log(`  errors: ${errors.length}`);
  for (const error of errors.slice(0, 5)) console.log(`    ${error}`);
  const badResults = wrongResults(admin, puzzle, players, wrongCount);
  console.log(`  results missing or wrong: ${badResults} of ${playerCount}`);

  const sorted = timings.map((t) => t.ms).sort((a, b) => a - b);
  const p99 = percentile(sorted, 99);
  const pass = p99 <= GOAL_P99_MS && errors.length === 0 && badResults === 0;
  if (load.judged) {
    const paced = thinkMs > 0 ? ` (paced: ${thinkMs} ms between moves)` : '';
    console.log(
      `  goal: p99 ≤ ${GOAL_P99_MS} ms at ${playerCount} players, 0 errors${paced} — ${pass ? 'PASS' : 'FAIL'}`,
    );
  }
  return pass;
}

// ---------------------------------------------------------------------------------------------
// The leaderboard

function randomResult(i: number, puzzle: number): DocumentData {
  return {
    currentQuestionIndex: puzzle,
    lifeCount: Math.floor(Math.random() * 12),
    hintCount: Math.floor(Math.random() * 6),
    isCompleted: true,
    timeCompleted: new Date(Date.UTC(2026, 0, 1) + Math.floor(Math.random() * 86_400_000)),
    streak: (i % 40) + 1,
    uid: `seeded-${i}`,
  };
}

/** Results from..to-1, in batches of one transaction each; answers the seconds it took. */
async function seedResults(admin: Admin, puzzle: number, from: number, to: number) {
  const collection = resultsOf(puzzle);
  const started = performance.now();
  for (let next = from; next < to; next += SEED_BATCH) {
    const size = Math.min(SEED_BATCH, to - next);
    admin.storage.insertDocuments(
      collection,
      Array.from({ length: size }, (_, k) => ({
        id: `player-${next + k}`,
        data: randomResult(next + k, puzzle),
      })),
    );
    // Between batches, so Ctrl-C is heard.
    await new Promise(setImmediate);
  }
  return (performance.now() - started) / 1000;
}

const resultsOf = (puzzle: number) => ['gameStates', String(puzzle), 'questions'];

async function timeQueries(url: string, puzzle: number, queries: number): Promise<number[]> {
  const body = {
    collection: resultsOf(puzzle),
    orderBy: LEADERBOARD_ORDER,
    limit: 20,
  };
  const run = async () => {
    const answer = await post(`${url}/api/documents/query`, body);
    const { documents } = expectOk(answer, 'leaderboard query') as { documents: unknown[] };
    if (documents.length !== 20) throw new Error(`expected 20 rows, got ${documents.length}`);
    return answer.ms;
  };
  for (let i = 0; i < 20; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < queries; i++) times.push(await run());
  return times.sort((a, b) => a - b);
}

/** Each place player in turn asks for their place; every answer must put them on the board. */
async function timePlaces(url: string, puzzle: number, players: Player[], queries: number) {
  const run = async (player: Player) => {
    const request = { op: 'place', puzzle, player: player.name };
    const answer = await post(`${url}/api/referee`, request, player.token);
    const { place, of } = expectOk(answer, 'place') as PlaceAnswer;
    if (place === null || place < 1 || place > of) {
      throw new Error(`${player.name}: place ${place} of ${of}`);
    }
    return { ms: answer.ms, of };
  };
  for (const player of players) await run(player);
  const times: number[] = [];
  let of = 0;
  for (let i = 0; i < queries; i++) {
    const answer = await run(players[i % players.length]);
    times.push(answer.ms);
    of = answer.of;
  }
  return { times: times.sort((a, b) => a - b), of };
}

async function boardBench(url: string, admin: Admin, sizes: number[], queries: number) {
  // Yesterday's puzzle, apart from the referee's results of today; a place is kept for it.
  const puzzle = puzzleNumberAt() - 1;
  const players = await signInAndRegister(url, 'place player', PLACE_PLAYERS);
  admin.storage.insertDocuments(
    resultsOf(puzzle),
    players.map((player, i) => ({
      id: player.name,
      data: { ...randomResult(i, puzzle), uid: player.uid },
    })),
  );
  const lines: { size: number; board: string; place: string; goal: boolean }[] = [];
  let seeded = 0;
  for (const size of sizes) {
    const seconds = await seedResults(admin, puzzle, seeded, size);
    const rate = (size - seeded) / seconds;
    seeded = size;
    const times = await timeQueries(url, puzzle, queries);
    const places = await timePlaces(url, puzzle, players, queries);
    const seededText = `seeded in ${seconds.toFixed(1)} s, ${count(Math.round(rate))}/s`;
    lines.push({
      size,
      board:
        `  ${count(size).padStart(9)} results: median ${ms(percentile(times, 50))}, p99 ${ms(percentile(times, 99))}` +
        `, max ${ms(times[times.length - 1])} (${seededText})`,
      place:
        `  ${count(size).padStart(9)} results: p50 ${ms(percentile(places.times, 50))}, p99 ${ms(percentile(places.times, 99))}` +
        `, max ${ms(places.times[places.times.length - 1])} (of ${count(places.of)} on the board)`,
      goal: percentile(places.times, 99) <= GOAL_P99_MS,
    });
    if (seconds > SEED_NOTICE_SECONDS) {
      console.log(
        `  seeding took over ${SEED_NOTICE_SECONDS / 60} minutes; --results N seeds fewer`,
      );
    }
  }
  console.log(
    `Leaderboard query (20 rows, four-field order, ${queries} queries one after another):`,
  );
  for (const line of lines) console.log(line.board);
  console.log(
    `Place on the board (referee "place": the player's result and six counts, ${queries} ` +
      `calls one after another by ${PLACE_PLAYERS} players in turn):`,
  );
  for (const line of lines) console.log(line.place);
  const largest = lines[lines.length - 1];
  const pass = largest.goal;
  console.log(
    `  goal: p99 ≤ ${GOAL_P99_MS} ms at ${count(largest.size)} results — ${pass ? 'PASS' : 'FAIL'}`,
  );
  return pass;
}

// ---------------------------------------------------------------------------------------------

/** Runs the cleanups once, on the way out or on Ctrl-C. */
function onExit(cleanup: () => Promise<void>): () => Promise<void> {
  let done: Promise<void> | null = null;
  const run = () => (done ??= cleanup());
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      console.error(`${signal}: stopping the server and removing the temporary folder`);
      void run().finally(() => process.exit(130));
    });
  }
  return run;
}

async function main() {
  const playerCount = wholeOption('players', 200, 1);
  const wrongCount = wholeOption('wrong', 5, 3);
  const paces = process.argv.includes('--think') ? [wholeOption('think', 0, 0)] : [1000, 0];
  const results = wholeOption('results', 1_000_000, 20);
  const queries = wholeOption('queries', 200, 1);
  const profileOption = option('cpu-prof', '');
  const profileDir = profileOption ? path.resolve(profileOption) : null;
  const sizes = [...new Set([Math.min(1000, results), results])];

  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-'));
  const dataDir = path.join(root, 'data');
  const webDir = path.join(root, 'web');
  fs.mkdirSync(dataDir);
  fs.mkdirSync(webDir);
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Vantrel - TCG</title>');

  let server: Server | null = null;
  let admin: Admin | null = null;
  const cleanup = onExit(async () => {
    await server?.stop();
    admin?.close();
    fs.rmSync(root, { recursive: true, force: true });
  });
  try {
    const signIns = (playerCount + WARM_UP_PLAYERS) * paces.length + PLACE_PLAYERS + 10;
    server = await startServer(dataDir, webDir, signIns, profileDir);
    admin = openAdmin(dataDir);
    console.log(
      `Server: node --import tsx server/index.ts at ${server.url}, data in ${dataDir}, ` +
        `VANTREL_SIGNIN_RATE_LIMIT=${signIns}${profileDir ? `, CPU profile to ${profileDir}` : ''}`,
    );
    let pass = true;
    for (const [i, thinkMs] of paces.entries()) {
      const load = { playerCount, wrongCount, thinkMs, judged: i === 0 };
      const passed = await refereeBench(server.url, admin, load);
      if (i === 0) pass = passed;
    }
    const placePass = await boardBench(server.url, admin, sizes, queries);
    if (!pass || !placePass) process.exitCode = 1;
  } catch (error) {
    process.exitCode = 1;
    console.error(error);
    if (server) console.error(`Server output:\n${server.output()}`);
  } finally {
    await cleanup();
  }
}

main().catch((error: unknown) => {
  // Bad options, before anything was started.
  console.error((error as Error).message);
  process.exitCode = 2;
});
