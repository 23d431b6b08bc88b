import { act, renderHook } from '@testing-library/react-native';

import { clueCells } from '../../puzzle/clues';
import { initialGameState } from '../../puzzle/game';
import type { GuessEntry, SecretCard } from '../../puzzle/types';
import { sharing } from './share';
import { useShare } from './useShare';

jest.mock('./share', () => ({ sharing: { capturesViews: true, share: jest.fn() } }));
const share = sharing.share as jest.Mock;

const secret: SecretCard = {
  name: 'Shivan Dragon',
  rarity: 'R',
  cmc: 6,
  type: 'Creature',
  colorIdentity: 'R',
  year: 1993,
};
const solved: GuessEntry = { answer: 'Shivan Dragon', ...(secret as Omit<GuessEntry, 'answer'>) };
const bolt: GuessEntry = {
  answer: 'Lightning Bolt',
  name: 'Lightning Bolt',
  rarity: 'C',
  cmc: 1,
  type: 'Instant',
  colorIdentity: 'R',
  year: 1993,
};

// Rows as the referee answers them: each with its verdicts.
const judged = (entry: GuessEntry): GuessEntry => ({ ...entry, clues: clueCells(entry, secret) });
const game = {
  puzzleNumber: 807 as const,
  streak: 4,
  state: {
    ...initialGameState(),
    hints: 2,
    points: 3,
    guesses: [judged(bolt), judged(solved)],
  },
};

let logError: jest.SpyInstance;
beforeEach(() => {
  share.mockReset();
  logError = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('useShare', () => {
  it.each([
    ['the text went to the clipboard', 'Copied', 'copied'],
    ['the share sheet took it', '', 'shared'],
  ])('after %s the note reads "%s"', async (_label, note, outcome) => {
    share.mockResolvedValue(outcome);
    const { result } = renderHook(() =>
      useShare(game, { clueSymbols: false, highContrast: false }),
    );
    await act(() => result.current.handleShare());
    expect(result.current.note).toBe(note);
    const request = share.mock.calls[0][0];
    expect(request.text).toBe(
      'Vantrel - TCG #807 \u00B7 3 points \u00B7 2 hints \u00B7 \u{1F525} 4\n' +
        '\u{1F7E5}\u{1F7E5}\u{1F7E5}\u{1F7E9}\u{1F7E9}\n' +
        '\u{1F7E9}'.repeat(5),
    );
    expect(request.description).toBe('Solved in 2 guesses with 2 hints');
    expect(request.picture).toBe(result.current.picture);
  });

  it('shares in the high-contrast squares when that is chosen', async () => {
    share.mockResolvedValue('shared');
    const { result } = renderHook(() => useShare(game, { clueSymbols: true, highContrast: true }));
    await act(() => result.current.handleShare());
    expect(share.mock.calls[0][0].text.split('\n')[2]).toBe('\u{1F7E6}'.repeat(5));
  });

  it('logs a failed share and shows no note', async () => {
    const failure = new Error('no clipboard');
    share.mockRejectedValue(failure);
    const { result } = renderHook(() =>
      useShare(game, { clueSymbols: false, highContrast: false }),
    );
    await act(() => result.current.handleShare());
    expect(logError).toHaveBeenCalledWith('Error sharing screenshot:', failure);
    expect(result.current.note).toBe('');
  });
});
