import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { textWidth } from '../table/fitText';
import { HintArea, maskFontSize, maskLines } from './HintArea';

// The JS driver, so the drawn style follows the animation; the reduced-motion setting per test.
jest.mock('../table/motion', () => ({ motion: { useNativeDriver: false } }));
const mockMotion = { reduced: false };
jest.mock('../../lib/reducedMotion', () => ({ useReducedMotion: () => mockMotion.reduced }));

// The hint area's width and the mask's share of its height on a 390-point phone.
const PHONE_WIDTH = 250;
const MASK_HEIGHT = 110;

describe('the letter mask', () => {
  it.each([
    ['_________u ______', 2, 10],
    ['K_____, P__ F______', 3, 7],
    ['C_____ o_ P_________: A________', 4, 11],
    ['Opt', 1, 3],
  ])('"%s" draws each word whole on its own line', (mask, lineCount, widest) => {
    const lines = maskLines(mask);
    expect(lines).toHaveLength(lineCount);
    // Only no-break spaces: a line cannot wrap inside its word.
    for (const line of lines) expect(line).not.toMatch(/[ \n]/);
    expect(Math.max(...lines.map((line) => [...line.replace(/\u00A0/g, '')].length))).toBe(widest);

    const size = maskFontSize(lines, PHONE_WIDTH, MASK_HEIGHT);
    expect(size).toBeLessThanOrEqual(25);
    for (const line of lines) expect(textWidth(line, size)).toBeLessThanOrEqual(PHONE_WIDTH);
    expect(lines.length * size * 1.2).toBeLessThanOrEqual(MASK_HEIGHT);
  });

  it('keeps its size as letters are revealed', () => {
    const hidden = maskLines('_________ ______');
    const revealed = maskLines('________W _e_l__');
    expect(maskFontSize(revealed, PHONE_WIDTH, MASK_HEIGHT)).toBe(
      maskFontSize(hidden, PHONE_WIDTH, MASK_HEIGHT),
    );
  });

  it('keeps the full size where the words fit, and grows with the system font only that far', () => {
    const short = maskLines('O__');
    expect(maskFontSize(short, PHONE_WIDTH, MASK_HEIGHT)).toBe(25);
    // Twice the font scale: the size given is halved back once the scaled text would not fit.
    const long = maskLines('_________u ______');
    const scaled = maskFontSize(long, PHONE_WIDTH, MASK_HEIGHT, 2);
    expect(textWidth(long[0], scaled * 2)).toBeLessThanOrEqual(PHONE_WIDTH);
    expect(maskFontSize(short, PHONE_WIDTH, MASK_HEIGHT, 1.2)).toBe(25);
  });
});

describe('the hint area as it opens', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['springs up from smaller', false, 0.8],
    ['with reduced motion, only fades in', true, 1],
  ])('%s', (_case, reduced, firstScale) => {
    jest.useFakeTimers();
    mockMotion.reduced = reduced;
    render(<HintArea shown mask="K_____" hints={0} onReveal={() => {}} top={0} height={150} />);
    const drawn = () => StyleSheet.flatten(screen.getByTestId('hint-area').props.style);
    expect(drawn().opacity).toBe(0);
    expect(drawn().transform).toEqual([{ scale: firstScale }]);
    act(() => jest.advanceTimersByTime(3500));
    expect(drawn().opacity).toBe(1);
    expect(drawn().transform).toEqual([{ scale: 1 }]);
  });
});
