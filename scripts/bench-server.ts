/**
 * Benchmarks of the embedded server on loopback:
 *   1. the leaderboard query's median time with 1,000, 100,000 and 1,000,000 results in one puzzle;
 *   2. completion sequences per second with 200 players solving at the same time, checking that
 *      no write is lost or wrong.
 * Results are bulk-inserted through the storage layer; queries and completions go over HTTP.
 *
 *   npm run bench:server [-- --sizes 1000,100000,1000000 --players 200 --days 5]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createLocalBackend, memoryTokenStore } from '../data/backend/local';
import { arrayUnion, type BackendPort, type DocumentData } from '../data/backend/port';
import { buildApp } from '../server/app';

const LEADERBOARD_ORDER = [
  { field: 'lifeCount', direction: 'asc' as const },
  { field: 'hintCount', direction: 'asc' as const },
  { field: 'streak', direction: 'desc' as const },
  { field: 'timeCompleted', direction: 'asc' as const },
];

function option(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function randomResult(i: number): DocumentData {
  return {
    currentQuestionIndex: 500,
    lifeCount: Math.floor(Math.random() * 12),
    hintCount: Math.floor(Math.random() * 6),
    isCompleted: true,
    timeCompleted: new Date(Date.UTC(2026, 0, 1) + Math.floor(Math.random() * 86_400_000)),
    streak: (i % 40) + 1,
  };
}

async function leaderboardBench(dataDir: string, sizes: number[]) {
  const app = await buildApp({ dataDir, signInsPerMinute: 1_000_000 });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const client = createLocalBackend({ baseUrl: address, tokenStore: memoryTokenStore() });
  const collection = ['gameStates', '500', 'questions'];
  const medians: [number, number][] = [];
  let inserted = 0;
  for (const size of sizes) {
    const started = performance.now();
    const chunk = 50_000;
    while (inserted < size) {
      const count = Math.min(chunk, size - inserted);
      app.storage.insertDocuments(
        collection,
        Array.from({ length: count }, (_, k) => ({
          id: `player-${inserted + k}`,
          data: randomResult(inserted + k),
        })),
      );
      inserted += count;
    }
    const insertSeconds = (performance.now() - started) / 1000;
    for (let i = 0; i < 20; i++) await client.queryDocuments(collection, LEADERBOARD_ORDER, 20);
    const times: number[] = [];
    for (let i = 0; i < 200; i++) {
      const t = performance.now();
      const rows = await client.queryDocuments(collection, LEADERBOARD_ORDER, 20);
      times.push(performance.now() - t);
      if (rows.length !== 20) throw new Error(`expected 20 rows, got ${rows.length}`);
    }
    medians.push([size, median(times)]);
    console.log(
      `  ${size.toLocaleString('en-US').padStart(9)} results: median ${median(times).toFixed(3)} ms ` +
        `(insert ${insertSeconds.toFixed(1)} s)`,
    );
  }
  await app.close();
  const ratio = medians[medians.length - 1][1] / medians[0][1];
  console.log(`  ratio largest/smallest: ${ratio.toFixed(2)} (target ≤ 2)`);
}

type Player = { name: string; client: BackendPort };

/** The requests of one solve, in the order the completion sequence makes them. */
async function completionSequence(player: Player, puzzle: number, shownStreak: number) {
  const { client, name } = player;
  const result = ['gameStates', String(puzzle), 'questions', name];
  const playerPath = ['PlayersTest', name];
  const before = await client.getDocument(playerPath);
  const alreadyCompleted = ((before.data?.completedQuestions as unknown[]) ?? []).includes(puzzle);
  await client.mergeDocument(result, {
    currentQuestionIndex: puzzle,
    hintCount: puzzle % 3,
    lifeCount: puzzle % 5,
    isCompleted: true,
    timeCompleted: new Date(),
    streak: shownStreak,
  });
  await client.mergeDocument(playerPath, { completedQuestions: arrayUnion(puzzle) });
  const read = (await client.getDocument(playerPath)).data!;
  const list = (read.completedQuestions as unknown[]) ?? [];
  const stored = typeof read.streak === 'number' ? read.streak : undefined;
  const streak = alreadyCompleted
    ? (stored ?? 1)
    : list.length >= 2 && list[list.length - 2] === puzzle - 1 && stored !== undefined
      ? stored + 1
      : 1;
  await client.mergeDocument(playerPath, { streak });
  await client.mergeDocument(result, { streak });
  await client.mergeDocument(playerPath, { completedQuestions: arrayUnion(puzzle) });
  return streak;
}

async function completionBench(dataDir: string, playerCount: number, days: number) {
  const app = await buildApp({ dataDir, signInsPerMinute: 1_000_000 });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  const players: Player[] = await Promise.all(
    Array.from({ length: playerCount }, async (_, i) => {
      const client = createLocalBackend({ baseUrl: address, tokenStore: memoryTokenStore() });
      const { uid } = await client.signInAnonymously();
      const name = `bench player ${i}`;
      await client.setDocument(['PlayersTest', name], { displayName: name, uid, streak: 0 });
      return { name, client };
    }),
  );
  const firstPuzzle = 700;
  const started = performance.now();
  const returned = await Promise.all(
    players.map(async (player) => {
      const streaks: number[] = [];
      for (let d = 0; d < days; d++) {
        streaks.push(await completionSequence(player, firstPuzzle + d, streaks[d - 1] ?? 0));
      }
      return streaks;
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  const sequences = playerCount * days;

  // Every write checked against what the players did.
  let wrong = 0;
  const expectedStreaks = Array.from({ length: days }, (_, d) => d + 1);
  players.forEach((player, i) => {
    if (returned[i].join() !== expectedStreaks.join()) wrong++;
    const doc = app.storage.getDocument(['PlayersTest', player.name]);
    const expectedList = expectedStreaks.map((_, d) => firstPuzzle + d);
    if (!doc || (doc.completedQuestions as number[]).join() !== expectedList.join()) wrong++;
    if (doc?.streak !== days) wrong++;
    for (let d = 0; d < days; d++) {
      const puzzle = firstPuzzle + d;
      const result = app.storage.getDocument([
        'gameStates',
        String(puzzle),
        'questions',
        player.name,
      ]);
      if (
        !result ||
        result.streak !== d + 1 ||
        result.lifeCount !== puzzle % 5 ||
        result.hintCount !== puzzle % 3 ||
        !(result.timeCompleted instanceof Date)
      ) {
        wrong++;
      }
    }
  });
  await app.close();
  console.log(
    `  ${sequences} sequences (${sequences * 7} requests) in ${seconds.toFixed(2)} s: ` +
      `${(sequences / seconds).toFixed(0)} sequences/s, ${((sequences * 7) / seconds).toFixed(0)} requests/s`,
  );
  console.log(`  lost or wrong writes: ${wrong}`);
  return wrong;
}

async function main() {
  const sizes = option('sizes', '1000,100000,1000000').split(',').map(Number);
  const playerCount = Number(option('players', '200'));
  const days = Number(option('days', '5'));
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-bench-'));
  try {
    console.log('Leaderboard query (20 rows, four-field order, over HTTP on loopback):');
    fs.mkdirSync(path.join(root, 'leaderboard'));
    await leaderboardBench(path.join(root, 'leaderboard'), sizes);
    console.log(`Completion sequences, ${playerCount} players at once, ${days} days each:`);
    fs.mkdirSync(path.join(root, 'completion'));
    const wrong = await completionBench(path.join(root, 'completion'), playerCount, days);
    if (wrong > 0) process.exitCode = 1;
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

void main();
