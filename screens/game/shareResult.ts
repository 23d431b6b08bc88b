// What a solved game shares: a text a chat app can show and a picture, both without card names.
import { puzzleLabel } from '../../puzzle/calendar';
import { rowCells } from '../../puzzle/clues';
import type { GuessEntry, SecretCard } from '../../puzzle/types';
import { swatch, VERDICT_SYMBOLS, type ClueLook, type VerdictWord } from '../table/palette';

export type ShareSummary = {
  puzzleNumber: number;
  hints: number;
  points: number;
  streak: number;
  /** One row of five verdicts per guess, oldest first; the name column is left out. */
  grid: VerdictWord[][];
};

/** The verdicts of every guess in the order they were made, compared with the secret card. */
export function shareGrid(guesses: GuessEntry[], secret: SecretCard | undefined): VerdictWord[][] {
  return guesses.map((entry) =>
    rowCells(entry, secret).flatMap((cell) => (cell.verdict === null ? [] : [cell.verdict])),
  );
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

export function shareText(summary: ShareSummary, highContrast: boolean): string {
  const head = [
    `Vantrel - TCG #${summary.puzzleNumber}`,
    count(summary.points, 'point', 'points'),
    count(summary.hints, 'hint', 'hints'),
    `\u{1F525} ${summary.streak}`,
  ].join(' \u00B7 ');
  const rows = summary.grid.map((row) => row.map((v) => swatch(v, highContrast).square).join(''));
  return [head, ...rows].join('\n');
}

/** What a screen reader says for the picture. */
export function shareDescription(summary: ShareSummary): string {
  return `Solved in ${count(summary.grid.length, 'guess', 'guesses')} with ${count(
    summary.hints,
    'hint',
    'hints',
  )}`;
}

type PictureText = {
  kind: 'text';
  text: string;
  /** Centre of the line. */
  x: number;
  y: number;
  size: number;
  color: string;
  title?: boolean;
};
export type PictureCell = {
  kind: 'cell';
  x: number;
  y: number;
  size: number;
  radius: number;
  color: string;
  symbol?: { text: string; color: string };
};
export type PictureLayout = {
  width: number;
  height: number;
  /** Top and bottom of the dark gradient, as on the game's background. */
  background: readonly [string, string];
  items: (PictureText | PictureCell)[];
};

export const PICTURE_WIDTH = 360;
const CELL = 44;
const GAP = 8;
const GRID_TOP = 220;
const COLUMN_LABELS = ['Rarity', 'CMC', 'Type', 'Color', 'Year'];

/** Where everything of the picture goes, in points; the web draws it on a canvas, the phone as views. */
export function sharePictureLayout(summary: ShareSummary, look: ClueLook): PictureLayout {
  const centre = PICTURE_WIDTH / 2;
  const items: PictureLayout['items'] = [
    {
      kind: 'text',
      text: 'Vantrel - TCG',
      x: centre,
      y: 44,
      size: 32,
      color: '#FEDA75',
      title: true,
    },
    {
      kind: 'text',
      text: puzzleLabel(summary.puzzleNumber),
      x: centre,
      y: 84,
      size: 18,
      color: '#fff',
    },
  ];
  const stats: [number, string][] = [
    [summary.points, summary.points === 1 ? 'point' : 'points'],
    [summary.hints, summary.hints === 1 ? 'hint' : 'hints'],
    [summary.streak, 'streak'],
  ];
  stats.forEach(([value, label], i) => {
    const x = PICTURE_WIDTH * ((i + 0.5) / stats.length);
    items.push({
      kind: 'text',
      text: String(value),
      x,
      y: 132,
      size: 30,
      color: '#fff',
      title: true,
    });
    items.push({ kind: 'text', text: label, x, y: 164, size: 14, color: '#c9c2d6' });
  });

  const gridWidth = COLUMN_LABELS.length * CELL + (COLUMN_LABELS.length - 1) * GAP;
  const left = (PICTURE_WIDTH - gridWidth) / 2;
  COLUMN_LABELS.forEach((label, i) => {
    const x = left + i * (CELL + GAP) + CELL / 2;
    items.push({ kind: 'text', text: label, x, y: GRID_TOP - 14, size: 11, color: '#c9c2d6' });
  });
  summary.grid.forEach((row, r) => {
    row.forEach((verdict, c) => {
      const colours = swatch(verdict, look.highContrast);
      items.push({
        kind: 'cell',
        x: left + c * (CELL + GAP),
        y: GRID_TOP + r * (CELL + GAP),
        size: CELL,
        radius: 6,
        color: colours.background,
        ...(look.clueSymbols && {
          symbol: { text: VERDICT_SYMBOLS[verdict], color: colours.text },
        }),
      });
    });
  });
  const gridHeight = summary.grid.length * (CELL + GAP) - (summary.grid.length > 0 ? GAP : 0);
  return {
    width: PICTURE_WIDTH,
    height: GRID_TOP + gridHeight + 32,
    background: ['#1c1233', '#07060b'],
    items,
  };
}
