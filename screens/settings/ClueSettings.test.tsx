import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { resetProfileForTests } from '../../data/store';
import { ClueSettings } from './ClueSettings';

const profile = async () => JSON.parse((await AsyncStorage.getItem('userInfo')) ?? 'null');
const symbols = () => screen.getByTestId('settings-clue-symbols');
const contrast = () => screen.getByTestId('settings-high-contrast');

async function open(stored: object | null) {
  await AsyncStorage.clear();
  resetProfileForTests();
  if (stored) await AsyncStorage.setItem('userInfo', JSON.stringify(stored));
  const view = render(<ClueSettings />);
  await act(async () => {});
  return view;
}

describe('ClueSettings', () => {
  it('starts with both switches off and writes nothing until pressed', async () => {
    await open({ displayName: 'Ann' });
    expect(symbols().props.accessibilityLabel).toBe('Clue symbols: Off');
    expect(contrast().props.accessibilityLabel).toBe('High contrast: Off');
    expect(contrast().props.accessibilityState).toEqual({ disabled: false, checked: false });
    expect(await profile()).toEqual({ displayName: 'Ann' });
  });

  it.each([
    ['clue symbols', symbols, 'clueSymbols'],
    ['high contrast', contrast, 'highContrast'],
  ] as const)(
    'switches %s on and off, keeping the rest of the profile',
    async (_l, button, key) => {
      await open({ displayName: 'Ann' });
      await act(async () => fireEvent.press(button()));
      expect(await profile()).toEqual({ displayName: 'Ann', [key]: true });
      expect(button().props.accessibilityState.checked).toBe(true);
      await act(async () => fireEvent.press(button()));
      expect(await profile()).toEqual({ displayName: 'Ann', [key]: false });
    },
  );

  it('shows what the profile holds, and marks the palette in use in the legend', async () => {
    await open({ clueSymbols: true, highContrast: true });
    expect(symbols().props.accessibilityLabel).toBe('Clue symbols: On');
    expect(contrast().props.accessibilityLabel).toBe('High contrast: On');
    expect(contrast().props.accessibilityState.checked).toBe(true);
    const paletteName = (palette: string) =>
      within(screen.getByTestId(`clue-legend-${palette}`)).getAllByText(/./)[0].props.children;
    expect(paletteName('highContrast')).toBe('High contrast (in use)');
    expect(paletteName('standard')).toBe('Standard');
    await act(async () => fireEvent.press(contrast()));
    expect(paletteName('standard')).toBe('Standard (in use)');
    expect(paletteName('highContrast')).toBe('High contrast');
  });
});
