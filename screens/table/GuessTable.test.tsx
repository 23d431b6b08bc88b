import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { GuessEntry, SecretCard } from '../../puzzle/types';
import { GuessTable } from './GuessTable';
import { rowSummary } from './rowSummary';
import { rowCells } from '../../puzzle/clues';

// The JS driver, so the rendered opacity follows the animation.
jest.mock('./motion', () => ({ motion: { useNativeDriver: false } }));
// The system's reduced-motion setting, as each test sets it.
const mockMotion = { reduced: false };
jest.mock('../../lib/reducedMotion', () => ({ useReducedMotion: () => mockMotion.reduced }));

const shivan: SecretCard = {
  name: 'Shivan Dragon',
  rarity: 'R',
  cmc: 6,
  type: 'Creature',
  colorIdentity: 'R',
  year: 1993,
};
const serra: GuessEntry = {
  answer: 'Serra Angel',
  name: 'Serra Angel',
  rarity: 'U',
  cmc: 5,
  type: 'Creature',
  colorIdentity: 'W',
  year: 1993,
};
const bolt: GuessEntry = {
  answer: 'Lightning Bolt',
  name: 'Lightning Bolt',
  rarity: 'C',
  cmc: 1,
  type: 'Instant',
  colorIdentity: 'R',
  year: 1993,
};

const FIELDS = ['name', 'rarity', 'cmc', 'type', 'colorIdentity', 'year'] as const;

function opacities(row: number): number[] {
  return FIELDS.map((f) => {
    const style = StyleSheet.flatten(screen.getByTestId(`cell-${row}-${f}`).props.style);
    return Number(style.opacity);
  });
}

function colour(row: number, field: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(`cell-${row}-${field}`).props.style).backgroundColor;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockMotion.reduced = false;
});
afterEach(() => jest.useRealTimers());

describe('GuessTable', () => {
  it('reveals only a row created at the top, one cell a second', () => {
    const view = render(<GuessTable guesses={[serra]} secret={shivan} />);
    expect(opacities(0)).toEqual([0, 0, 0, 0, 0, 0]);
    act(() => jest.advanceTimersByTime(6000));
    expect(opacities(0)).toEqual([1, 1, 1, 1, 1, 1]);

    // A new guess: the new top row reveals; the older one is a new row at position 1 and shows at once.
    view.rerender(<GuessTable guesses={[serra, bolt]} secret={shivan} />);
    expect(screen.getByTestId('cell-0-name')).toHaveTextContent('Lightning Bolt');
    expect(opacities(0)).toEqual([0, 0, 0, 0, 0, 0]);
    expect(opacities(1)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('with reduced motion fades a new row in whole, not cell by cell', () => {
    mockMotion.reduced = true;
    render(<GuessTable guesses={[serra]} secret={shivan} />);
    act(() => jest.advanceTimersByTime(250));
    const halfway = opacities(0);
    expect(new Set(halfway).size).toBe(1);
    expect(halfway[0]).toBeGreaterThan(0);
    expect(halfway[0]).toBeLessThan(1);
    act(() => jest.advanceTimersByTime(300));
    expect(opacities(0)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('keeps the running reveal when the same card is guessed twice in a row', () => {
    const view = render(<GuessTable guesses={[serra]} secret={shivan} />);
    act(() => jest.advanceTimersByTime(2600));
    const midway = opacities(0);
    expect(midway.slice(0, 3)).toEqual([1, 1, 1]);
    expect(midway[5]).toBe(0);

    view.rerender(<GuessTable guesses={[serra, serra]} secret={shivan} />);
    // Same row identity: the reveal carries on where it was, neither restarted nor skipped.
    expect(opacities(0).slice(0, 3)).toEqual([1, 1, 1]);
    expect(opacities(0)[5]).toBe(0);
    expect(opacities(1)).toEqual([1, 1, 1, 1, 1, 1]);
    act(() => jest.advanceTimersByTime(3500));
    expect(opacities(0)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('re-colours saved rows when the secret card arrives, without a new reveal', () => {
    const view = render(<GuessTable guesses={[bolt, serra]} secret={undefined} />);
    act(() => jest.advanceTimersByTime(6000));
    expect(colour(1, 'colorIdentity')).toBe('#FF746C');
    view.rerender(<GuessTable guesses={[bolt, serra]} secret={shivan} />);
    expect(colour(1, 'colorIdentity')).toBe('lightgreen');
    expect(colour(0, 'type')).toBe('lightgreen');
    expect(opacities(0)).toEqual([1, 1, 1, 1, 1, 1]);
  });
});

describe('rowSummary', () => {
  const colourless: GuessEntry = {
    answer: 'Sol Ring',
    name: 'Sol Ring',
    rarity: 'U',
    cmc: 1,
    type: 'Artifact',
    colorIdentity: null,
    year: 1993,
  };
  const gold: GuessEntry = { ...serra, name: 'Gold', answer: 'Gold', colorIdentity: 'R, W' };
  const late: SecretCard = { ...shivan, year: 2001 };
  it.each([
    [
      bolt,
      shivan,
      "Lightning Bolt: rarity common, no match; mana value 1, the card's is higher; type Instant, no match; color red, match; year 1993, match",
    ],
    [
      colourless,
      late,
      "Sol Ring: rarity uncommon, no match; mana value 1, the card's is higher; type Artifact, no match; color colorless, no match; year 1993, the card's is later",
    ],
    [
      gold,
      { ...shivan, cmc: 2, year: 1990 },
      "Gold: rarity uncommon, no match; mana value 5, the card's is lower; type Creature, match; color red, white, partial match; year 1993, the card's is earlier",
    ],
  ])('reads %j in column order, every verdict in words', (entry, secret, expected) => {
    expect(rowSummary(rowCells(entry, secret))).toBe(expected);
  });

  it('is the one label of each row, newest first', () => {
    render(<GuessTable guesses={[serra, bolt]} secret={shivan} />);
    expect(screen.getByTestId('guess-row-0').props.accessibilityLabel).toMatch(/^Lightning Bolt: /);
    expect(screen.getByTestId('guess-row-1').props.accessibilityLabel).toBe(
      rowSummary(rowCells(serra, shivan)),
    );
    expect(screen.getByTestId('guess-row-1').props.accessible).toBe(true);
  });
});

describe('GuessTable clue look', () => {
  const everyCompared = (row: number) =>
    FIELDS.filter((f) => f !== 'name').map((f) => `cell-${row}-${f}`);

  it('draws no symbols and the standard colours by default', () => {
    render(<GuessTable guesses={[serra, bolt]} secret={shivan} />);
    expect(screen.queryAllByText(/[\u2713\u2248\u2717]/)).toHaveLength(0);
    expect(colour(1, 'type')).toBe('lightgreen');
  });

  it('puts its verdict symbol in every compared cell when clue symbols are on', () => {
    const partial: GuessEntry = { ...serra, name: 'Gold', answer: 'Gold', colorIdentity: 'R, W' };
    render(
      <GuessTable
        guesses={[serra, partial]}
        secret={shivan}
        look={{ clueSymbols: true, highContrast: false }}
      />,
    );
    for (const row of [0, 1])
      for (const id of everyCompared(row)) expect(screen.getByTestId(`${id}-symbol`)).toBeTruthy();
    expect(screen.queryByTestId('cell-0-name-symbol')).toBeNull();
    // Newest first: the gold card's colour is partial, the angel's type a match, its rarity a miss.
    expect(screen.getByTestId('cell-0-colorIdentity-symbol')).toHaveTextContent('\u2248');
    expect(screen.getByTestId('cell-1-type-symbol')).toHaveTextContent('\u2713');
    expect(screen.getByTestId('cell-1-rarity-symbol')).toHaveTextContent('\u2717');
  });

  it('swaps the clue colours for the high-contrast palette, and leaves the name cell white', () => {
    render(
      <GuessTable
        guesses={[serra]}
        secret={shivan}
        look={{ clueSymbols: false, highContrast: true }}
      />,
    );
    expect(colour(0, 'type')).toBe('#061A4D');
    expect(colour(0, 'rarity')).toBe('#6E6E6E');
    expect(colour(0, 'name')).toBe('white');
  });

  it('shows a word too wide for the phone’s cell whole, hyphenated at the full size', () => {
    const counterspell: GuessEntry = { ...bolt, name: 'Counterspell', answer: 'Counterspell' };
    render(<GuessTable guesses={[counterspell]} secret={shivan} />);
    const text = screen.getByTestId('cell-0-name').findByType(Text);
    expect(text.props.children).toBe('Coun-\nterspell');
    expect(text.props.numberOfLines).toBeUndefined();
    expect(StyleSheet.flatten(text.props.style).fontSize).toBe(12);
  });
});
