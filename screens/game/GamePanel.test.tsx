// The card-name field as the player uses it, on the drawn game panel, refereed by the in-memory
// backend.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

jest.mock('../../data/backend', () => require('../../data/backend/testing/backendModule'));
import {
  Game,
  guessed,
  input,
  listed,
  settle,
  startRefereedGame,
  stopRefereedGame,
} from './testing/refereedPanel';

// The keys of a physical keyboard are taken on the web only; each test says which it is.
const mockInputKeys = { suggestionKeys: true };
jest.mock('./inputKeys', () => ({
  get inputKeys() {
    return mockInputKeys;
  },
}));

beforeEach(async () => {
  await startRefereedGame();
});
afterEach(stopRefereedGame);

async function open(keys: 'web' | 'phone') {
  mockInputKeys.suggestionKeys = keys === 'web';
  render(<Game />);
  await settle();
}

async function type(text: string) {
  await act(async () => fireEvent.changeText(input(), text));
}

async function press(key: string) {
  await act(async () =>
    fireEvent(input(), 'keyPress', { nativeEvent: { key }, preventDefault: () => {} }),
  );
  await settle();
}

describe('the card-name field', () => {
  it('sends a whole typed name with Enter, though a longer name is listed above it', async () => {
    await open('web');
    await type('Shock');
    expect(listed()).toEqual(['Aftershock', 'Shock']);
    await press('Enter');
    expect(guessed()).toEqual(['Shock']);
    expect(input().props.value).toBe('');
  });

  it('on the phone, the keyboard’s own submit key only closes the keyboard', async () => {
    await open('phone');
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await type('Shock');
    await press('Enter');
    await act(async () => fireEvent(input(), 'submitEditing', { nativeEvent: { text: 'Shock' } }));
    await settle();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(guessed()).toEqual([]);
    expect(input().props.value).toBe('Shock');
  });

  it('fills the field with a tapped suggestion and hides the list', async () => {
    await open('phone');
    await type('sh');
    expect(listed()).toEqual(['Aftershock', 'Shivan Dragon', 'Shock']);
    await act(async () => fireEvent.press(screen.getByTestId('suggestion-Aftershock')));
    expect(screen.queryByTestId('suggestions-list')).toBeNull();
    expect(input().props.value).toBe('Aftershock');
    expect(guessed()).toEqual([]);
  });
});
