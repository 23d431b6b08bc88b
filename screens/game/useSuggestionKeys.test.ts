import { act, renderHook } from '@testing-library/react-native';

import type { Card } from '../../puzzle/types';
import { useSuggestionKeys } from './useSuggestionKeys';

const card = (name: string): Card => ({
  name,
  rarity: 'C',
  cmc: 1,
  type: 'Instant',
  colorIdentity: 'R',
  year: 1993,
});

const mockInputKeys = { suggestionKeys: true };
// Read when a key arrives, so each test can set the platform.
jest.mock('./inputKeys', () => ({
  get inputKeys() {
    return mockInputKeys;
  },
}));

function setUp(inputKeys: { suggestionKeys: boolean }) {
  mockInputKeys.suggestionKeys = inputKeys.suggestionKeys;
  const game = {
    answer: 'bo',
    suggestions: [card('Bolt'), card('Boros Charm')],
    suggestionsShown: true,
    submitEnabled: false,
    handleInputChange: jest.fn(),
    handlePickSuggestion: jest.fn(),
    handleSubmit: jest.fn(),
    handleDismiss: jest.fn(),
  };
  const view = renderHook(() => useSuggestionKeys(game));
  return { game, view };
}

describe('useSuggestionKeys', () => {
  it('on the web: ArrowDown twice and Enter picks the second suggestion', () => {
    const { game, view } = setUp({ suggestionKeys: true });
    for (const key of ['ArrowDown', 'ArrowDown'])
      act(() => void view.result.current.handleKey(key));
    expect(view.result.current.active).toBe(1);
    let handled = false;
    act(() => {
      handled = view.result.current.handleKey('Enter');
    });
    expect(handled).toBe(true);
    expect(game.handlePickSuggestion).toHaveBeenCalledWith('Boros Charm');
  });

  it("on the phone the keys stay the field's own: the submit key only closes the keyboard", () => {
    const { game, view } = setUp({ suggestionKeys: false });
    let handled = true;
    act(() => {
      handled = view.result.current.handleKey('Enter');
    });
    expect(handled).toBe(false);
    expect(game.handlePickSuggestion).not.toHaveBeenCalled();
    expect(game.handleSubmit).not.toHaveBeenCalled();
  });
});
