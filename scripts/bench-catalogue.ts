/**
 * Measures name matching over the full catalogue: the indexed catalogue against the plain scan.
 *
 *   npm run bench:catalogue [-- --sequences N]   (node with --expose-gc, so runs start clean)
 *
 * Inputs are typed the way a player types: five-character pieces of real card names (seeded
 * choice), one character at a time; the 2-, 3- and 5-character keystrokes are timed. "suggest" is
 * the suggestion list alone, "keystroke" the whole input handler (normalising, both submit tests,
 * suggestions). "cold" inputs are unrelated to the one before, so nothing can be narrowed.
 * Every table starts from a freshly read catalogue file, as the app reads it: the list of a character pair is made the first
 * time a query needs it, inside the timings, which is what the p95 column mostly shows.
 * Load compares reading + parsing + indexing the catalogue file (as the build makes it from
 * puzzle/cards.json) with a bare JSON.parse of its text, in alternating pairs, as the median of the
 * pairs' ratios.
 */
import { readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { resolve } from 'path';

import { catalogueFileText, parseCatalogue, type Catalogue } from '../puzzle/catalogue';
import { createLiteralCatalogue } from '../puzzle/catalogue.literal';
import { catalogue } from '../puzzle/shippedCatalogue';
import { handleInputChange, initialGameState } from '../puzzle/game';
import type { Card } from '../puzzle/types';

const CARDS_PATH = resolve(__dirname, '../puzzle/cards.json');
const ORDER_PATH = resolve(__dirname, '../puzzle/cards-order.json');

/** Collects garbage between timed runs when node runs with --expose-gc (npm run does). */
function settle(): void {
  (globalThis as { gc?: () => void }).gc?.();
}
const LENGTHS = [2, 3, 5];
const LOAD_WARMUP = 5;
const LOAD_RUNS = 31;

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(name);
  const v = i >= 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(v) || v <= 0) throw new Error(`${name} needs a whole number above 0`);
  return v;
}

function seeded(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x80000000;
  };
}

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

function stats(samples: number[]): { median: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95) };
}

const ms = (v: number) => `${v.toFixed(3).padStart(8)} ms`;

/** Five-character pieces of real names, spread over the catalogue. */
function pieces(cards: Card[], count: number): string[] {
  const random = seeded(20241009);
  const out: string[] = [];
  while (out.length < count) {
    const name = cards[Math.floor(random() * cards.length)].name;
    if (name.length < 5) continue;
    const start = Math.floor(random() * (name.length - 4));
    out.push(name.slice(start, start + 5));
  }
  return out;
}

type Timings = Record<number, number[]>;

/** Types every piece character by character; records the time of the measured lengths. */
function typeAll(
  inputs: string[],
  step: (
    state: ReturnType<typeof initialGameState>,
    text: string,
  ) => ReturnType<typeof initialGameState>,
): Timings {
  const timings: Timings = Object.fromEntries(LENGTHS.map((l) => [l, [] as number[]]));
  for (const piece of inputs) {
    let state = initialGameState();
    for (let len = 1; len <= piece.length; len++) {
      const text = piece.slice(0, len);
      const t0 = performance.now();
      state = step(state, text);
      const dt = performance.now() - t0;
      if (timings[len]) timings[len].push(dt);
    }
  }
  return timings;
}

function suggestStep(c: Catalogue) {
  return (state: ReturnType<typeof initialGameState>, text: string) => {
    c.getSuggestions(text);
    return state;
  };
}

function keystrokeStep(c: Catalogue) {
  return (state: ReturnType<typeof initialGameState>, text: string) =>
    handleInputChange(state, text, c);
}

/** Unrelated inputs one after another: each lookup starts from the index alone. */
function cold(c: Catalogue, inputs: string[]): Timings {
  const timings: Timings = Object.fromEntries(LENGTHS.map((l) => [l, [] as number[]]));
  for (const len of LENGTHS) {
    for (let i = 0; i < inputs.length; i++) {
      c.getSuggestions('\u0001\u0001'); // no name holds it: nothing to narrow from
      const text = inputs[i].slice(0, len);
      const t0 = performance.now();
      c.getSuggestions(text);
      timings[len].push(performance.now() - t0);
    }
  }
  return timings;
}

function report(title: string, indexed: Timings, literal: Timings | null): void {
  console.log(`\n${title}`);
  console.log('  chars   indexed median / p95            literal median / p95             ratio');
  for (const len of LENGTHS) {
    const a = stats(indexed[len]);
    const line = `  ${String(len).padStart(5)}   ${ms(a.median)} / ${ms(a.p95)}`;
    if (!literal) {
      console.log(line);
      continue;
    }
    const b = stats(literal[len]);
    console.log(
      `${line}     ${ms(b.median)} / ${ms(b.p95)}     ${(b.median / a.median).toFixed(0).padStart(5)}x`,
    );
  }
}

function bench(): void {
  const sequences = arg('--sequences', 300);
  const cards = catalogue.cards;
  const literal = createLiteralCatalogue(cards);
  const inputs = pieces(cards, sequences);
  console.log(`Catalogue: ${cards.length} cards; ${inputs.length} typed pieces of real names`);

  // Warm both up so the figures show steady running, not compilation.
  typeAll(pieces(cards, 30), suggestStep(catalogue));
  typeAll(pieces(cards, 5), suggestStep(literal));

  // The file the app reads, made as the build makes it.
  const text = catalogueFileText(
    readFileSync(CARDS_PATH, 'utf8'),
    readFileSync(ORDER_PATH, 'utf8'),
  );
  const fresh = () => parseCatalogue(text);
  report(
    'Suggestions per keystroke (typed)',
    typeAll(inputs, suggestStep(fresh())),
    typeAll(inputs, suggestStep(literal)),
  );
  report(
    'Whole keystroke: handleInputChange (typed)',
    typeAll(inputs, keystrokeStep(fresh())),
    typeAll(inputs, keystrokeStep(literal)),
  );
  report('Suggestions, cold (no previous input to narrow)', cold(fresh(), inputs), null);

  // Load: read + parse + index (catalogue and its order hint) against a bare JSON.parse of the
  // catalogue's text. The two alternate, each pair after a collection and in turn first, and the
  // median of the per-pair ratios is reported: the comparison then holds however the machine's
  // speed drifts during the run.
  const loads: number[] = [];
  const parses: number[] = [];
  const ratios: number[] = [];
  const file = resolve(tmpdir(), `vantrel-catalogue-${process.pid}.cards`);
  writeFileSync(file, text);
  const timeLoad = () => {
    settle();
    const t0 = performance.now();
    const loaded = parseCatalogue(readFileSync(file, 'utf8'));
    loaded.warm();
    const dt = performance.now() - t0;
    if (loaded.cards.length !== cards.length) throw new Error('catalogue changed while measuring');
    return dt;
  };
  const timeParse = () => {
    settle();
    const t0 = performance.now();
    JSON.parse(text);
    return performance.now() - t0;
  };
  for (let i = 0; i < LOAD_WARMUP + LOAD_RUNS; i++) {
    const parseFirst = i % 2 === 0;
    const p0 = parseFirst ? timeParse() : 0;
    const load = timeLoad();
    const parse = parseFirst ? p0 : timeParse();
    if (i < LOAD_WARMUP) continue;
    loads.push(load);
    parses.push(parse);
    ratios.push(load / parse);
  }
  rmSync(file, { force: true });
  const spread = stats(ratios);
  const sortedRatios = [...ratios].sort((x, y) => x - y);
  console.log(`\nLoad (${LOAD_RUNS} alternating pairs after ${LOAD_WARMUP} unmeasured; medians)`);
  console.log(`  read + parse + index ${ms(stats(loads).median)}`);
  console.log(`  bare JSON.parse      ${ms(stats(parses).median)}`);
  console.log(
    `  ratio                ${spread.median.toFixed(2).padStart(8)}x  ` +
      `(middle half ${quantile(sortedRatios, 0.25).toFixed(2)}-${quantile(sortedRatios, 0.75).toFixed(2)}x)`,
  );
}

bench();
