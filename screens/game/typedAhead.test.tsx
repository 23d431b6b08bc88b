// The web's timing of the card-name field: the field shows a keystroke at once and the game takes it
// a frame later. Whatever acts before then acts on the text the field shows.
import { act, fireEvent, render, renderHook } from '@testing-library/react-native';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import {
  catalogue,
  Game,
  guessed,
  input,
  listed,
  params,
  settle,
  startRefereedGame,
  stopRefereedGame,
} from './testing/refereedPanel';
import { useMTGGame, useTyping } from './useMTGGame';

// The frame after the keystroke comes only when the test says so.
const mockFrames: (() => void)[] = [];
const mockField = { keepsText: false };
jest.mock('./inputTiming', () => ({
  inputTiming: {
    get fieldKeepsText() {
      return mockField.keepsText;
    },
    afterPaint: (work: () => void) => mockFrames.push(work),
    drawNow: (work: () => void) => work(),
  },
}));
jest.mock('./inputKeys', () => ({ inputKeys: { suggestionKeys: true } }));

beforeEach(async () => {
  mockFrames.length = 0;
  mockField.keepsText = false;
  await startRefereedGame();
});
afterEach(stopRefereedGame);

/** Types `text` and stops before the frame in which the game would take it. */
async function typeAhead(text: string) {
  render(<Game />);
  await settle();
  await act(async () => fireEvent.changeText(input(), text));
  expect(input().props.value).toBe(text);
  expect(listed()).toEqual([]);
  expect(mockFrames).toHaveLength(1);
}

describe('a keystroke the game has not taken yet', () => {
  it('is already what the field shows, and what a submit sends', async () => {
    const game = renderHook(() => {
      const played = useMTGGame(params, catalogue);
      return { ...played, typed: useTyping(played) };
    });
    await settle();
    await act(async () => game.result.current.handleInputChange('Shock'));
    expect(game.result.current.fieldText.get()).toBe('Shock');
    expect(game.result.current.typed.submitEnabled).toBe(false);
    expect(mockFrames).toHaveLength(1);
    await act(async () => game.result.current.handleSubmit());
    await settle();
    expect(guessed()).toEqual(['Shock']);
    expect(game.result.current.fieldText.get()).toBe('');
    // The frames that come late find nothing left to take.
    await act(async () => mockFrames.forEach((work) => work()));
    expect(game.result.current.fieldText.get()).toBe('');
    expect(guessed()).toEqual(['Shock']);
  });

  it('is taken, with its suggestions, in the frame after it is drawn', async () => {
    await typeAhead('sh');
    await act(async () => mockFrames.forEach((work) => work()));
    expect(listed()).toEqual(['Aftershock', 'Shivan Dragon', 'Shock']);
  });

  it('in a field that keeps its own text, is not written back unless it loses an accent', async () => {
    mockField.keepsText = true;
    const game = renderHook(() => useMTGGame(params, catalogue));
    await settle();
    const written: string[] = [];
    const { fieldText } = game.result.current;
    fieldText.subscribe(() => written.push(fieldText.get()));
    await act(async () => game.result.current.handleInputChange('Shock'));
    expect(written).toEqual([]);
    expect(fieldText.get()).toBe('Shock');
    await act(async () => game.result.current.handleInputChange('Shóck'));
    expect(written).toEqual(['Shock']);
    // Typed again within the frame: the game last set the same text, the field shows another.
    await act(async () => game.result.current.handleInputChange('Shóck'));
    expect(written).toEqual(['Shock', 'Shock']);
    await act(async () => game.result.current.handleSubmit());
    await settle();
    expect(guessed()).toEqual(['Shock']);
  });
});
