// A keystroke that a list draws itself, as the game takes it: the rest of the screen is told after
// the frame that shows it, or at once when a key acts on it or the list leaves it to the render.
import { act, renderHook } from '@testing-library/react-native';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import {
  catalogue,
  params,
  settle,
  startRefereedGame,
  stopRefereedGame,
} from './testing/refereedPanel';
import { useMTGGame, useTyping } from './useMTGGame';

// Each frame comes only when the test says so.
const mockFrames: (() => void)[] = [];
jest.mock('./inputTiming', () => ({
  inputTiming: {
    fieldKeepsText: true,
    afterPaint: (work: () => void) => mockFrames.push(work),
    drawNow: (work: () => void) => work(),
  },
}));

beforeEach(async () => {
  mockFrames.length = 0;
  await startRefereedGame();
});
afterEach(stopRefereedGame);

async function playing(drawsAhead: boolean) {
  const game = renderHook(() => {
    const played = useMTGGame(params, catalogue);
    return { ...played, typed: useTyping(played) };
  });
  await settle();
  const drawn: string[][] = [];
  const told: string[][] = [];
  game.result.current.typing.drawAhead((typing, typed) => {
    (typed ? drawn : told).push(typing.matches.map((card) => card.name));
    return drawsAhead;
  });
  const shown = () => game.result.current.typed.suggestions.map((card) => card.name);
  const type = async (text: string) => {
    await act(async () => game.result.current.handleInputChange(text));
    await nextFrame();
  };
  return { game, drawn, told, shown, type };
}

const nextFrame = () => act(async () => mockFrames.shift()?.());

describe('a keystroke drawn ahead', () => {
  it('reaches the screen a frame after the list drew it, or at once for a key that acts on it', async () => {
    const { game, drawn, told, shown, type } = await playing(true);
    await type('sh');
    expect(drawn).toEqual([['Aftershock', 'Shivan Dragon', 'Shock']]);
    expect(shown()).toEqual([]);
    await nextFrame();
    expect(shown()).toEqual(['Aftershock', 'Shivan Dragon', 'Shock']);

    await type('sho');
    expect(drawn[1]).toEqual(['Aftershock', 'Shock']);
    expect(shown()).toHaveLength(3);
    await act(async () => game.result.current.drawTypedNow());
    expect(shown()).toEqual(['Aftershock', 'Shock']);

    // A pick is no keystroke: the list is only told of it, the screen at once.
    await act(async () => game.result.current.handlePickSuggestion('Shock'));
    expect(drawn).toHaveLength(2);
    expect(told).toEqual([[]]);
    expect(shown()).toEqual([]);
  });

  it('reaches the screen at once when the list leaves it to the render', async () => {
    const { drawn, shown, type } = await playing(false);
    await type('sh');
    expect(drawn).toHaveLength(1);
    expect(shown()).toEqual(['Aftershock', 'Shivan Dragon', 'Shock']);
  });
});
