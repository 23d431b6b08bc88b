import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Card } from '../../puzzle/types';
import { SuggestionList } from './SuggestionList';

const cards = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ name: `${prefix} ${i}` }) as Card);

const rows = () => screen.queryAllByRole('button').map((row) => row.props.testID as string);

const scrolledTo = (y: number, contentHeight: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 200, height: 200 },
    contentSize: { width: 200, height: contentHeight },
  },
});

function list(
  suggestions: Card[],
  props: { active?: number; onPick?: (name: string) => void } = {},
) {
  return (
    <SuggestionList
      suggestions={suggestions}
      onPick={props.onPick ?? (() => {})}
      active={props.active}
      top={0}
      left={0}
      width={200}
    />
  );
}

describe('SuggestionList', () => {
  it('draws the first rows of a long list, more near the end of a scroll, and the first rows again for new text', () => {
    const many = cards('Angel', 6991);
    const view = render(list(many));
    expect(rows()).toEqual(many.slice(0, 8).map((c) => `suggestion-${c.name}`));

    // Far from the end nothing is added; near it the next rows are.
    fireEvent.scroll(
      screen.getByTestId('suggestions-list').children[0] as never,
      scrolledTo(0, 2000),
    );
    expect(rows()).toHaveLength(8);
    fireEvent.scroll(
      screen.getByTestId('suggestions-list').children[0] as never,
      scrolledTo(60, 300),
    );
    expect(rows()).toHaveLength(32);

    view.rerender(list(cards('Angelic', 500)));
    expect(rows()).toEqual(cards('Angelic', 8).map((c) => `suggestion-${c.name}`));
  });

  it('draws a short list whole and picks the tapped name', () => {
    const onPick = jest.fn();
    render(list(cards('Serra', 3), { onPick }));
    expect(rows()).toHaveLength(3);
    fireEvent.press(screen.getByTestId('suggestion-Serra 2'));
    expect(onPick).toHaveBeenCalledWith('Serra 2');
  });

  it('has the box at its most height only while the first rows overflow it', () => {
    const height = () =>
      StyleSheet.flatten(screen.getByTestId('suggestions-list').props.style).height;
    const view = render(list(cards('Serra', 3)));
    expect(height()).toBeUndefined();
    view.rerender(list(cards('Angel', 40)));
    expect(height()).toBe(200);
    view.rerender(list(cards('Angel', 7)));
    expect(height()).toBeUndefined();
  });

  it('draws a row highlighted from the keyboard beyond the first rows', () => {
    render(list(cards('Angel', 100), { active: 20 }));
    expect(screen.getByTestId('suggestion-Angel 20')).toBeSelected();
    expect(rows().length).toBeGreaterThan(21);
  });
});
