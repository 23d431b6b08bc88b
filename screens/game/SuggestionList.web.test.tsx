/**
 * @jest-environment jsdom
 */
// The browser's suggestion list, which writes its own elements: what a render and a keystroke drawn
// ahead of it put in the page.
import { act, createRef } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import type { Card } from '../../puzzle/types';
import { SuggestionList } from './SuggestionList.web';
import type { ListAhead, SuggestionListProps } from './suggestionList.types';

// React reads this flag to know that updates here are wrapped in act; without it, act warns.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The cast is enough because the list reads nothing of a card but its name.
 */
const cards = (names: string[]) => names.map((name) => ({ name }) as Card);
const numbered = (prefix: string, n: number) =>
  cards(Array.from({ length: n }, (_, i) => `${prefix} ${i}`));

let root: Root;
let container: HTMLElement;
const ahead = createRef<ListAhead>();
const onPick = jest.fn();

/**
 * Repeated calls update the same mounted list, but props left out go back to these defaults
 * instead of keeping their last value. act flushes the layout effects, which write the rows.
 */
function draw(props: Partial<SuggestionListProps>) {
  act(() =>
    root.render(
      <SuggestionList
        suggestions={[]}
        onPick={onPick}
        top={0}
        left={0}
        width={200}
        ahead={ahead}
        {...props}
      />,
    ),
  );
}

const box = () => container.querySelector('[data-testid="suggestions-list"]');
/**
 * The hyphen keeps the box itself out: "suggestions-list" does not start with "suggestion-".
 */
const rows = () =>
  Array.from(container.querySelectorAll<HTMLElement>('[data-testid^="suggestion-"]'));
const names = () => rows().map((row) => row.textContent);

beforeEach(() => {
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  onPick.mockClear();
});
afterEach(() => {
  // Unmounting runs the list's cleanup, which takes its box out of the page.
  act(() => root.unmount());
  container.remove();
});

describe('the browser suggestion list', () => {
  it('is in the page only while open with names, and draws the first rows, more near the end of a scroll', () => {
    draw({ suggestions: [] });
    expect(box()).toBeNull();
    const many = numbered('Angel', 100);
    draw({ suggestions: many });
    expect(names()).toEqual(many.slice(0, 8).map((card) => card.name));
    expect(rows()[0].getAttribute('data-testid')).toBe('suggestion-Angel 0');

    const scroller = box()!.firstElementChild as HTMLElement;
    // jsdom lays nothing out, so the sizes are given by hand: the view ends at 60 + 200 = 260,
    // which has to lie within NEAR_END of 300.
    Object.defineProperty(scroller, 'clientHeight', { value: 200 });
    Object.defineProperty(scroller, 'scrollHeight', { value: 300 });
    scroller.scrollTop = 60;
    act(() => {
      scroller.dispatchEvent(new Event('scroll'));
    });
    // The 8 rows already drawn plus one batch of MORE_ROWS.
    expect(rows()).toHaveLength(32);

    draw({ suggestions: many, open: false });
    expect(box()).toBeNull();
    draw({ suggestions: cards(['Serra Angel']) });
    expect(names()).toEqual(['Serra Angel']);
  });

  it('draws a keystroke ahead of the render, writing only the rows whose name changed', () => {
    draw({ suggestions: cards(['Aftershock', 'Shivan Dragon', 'Shock']) });
    const [first, second] = rows();
    // The callback stays empty because the records are taken synchronously at the end, before it
    // could run.
    const observer = new MutationObserver(() => {});
    observer.observe(first, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });

    // No act here: the list writes its elements directly, with no React update to flush.
    expect(ahead.current!.draw(cards(['Aftershock', 'Shock']), {})).toBe(true);
    expect(names()).toEqual(['Aftershock', 'Shock']);
    expect(rows()[0]).toBe(first);
    // A tap picks the name the row shows now.
    second.click();
    expect(onPick).toHaveBeenCalledWith('Shock');

    // Nothing matches: the box leaves the page; the render that follows finds it as it draws it.
    expect(ahead.current!.draw([], {})).toBe(true);
    expect(box()).toBeNull();
    // This render passes no from, so it does not match the typing drawn ahead and returns before
    // touching the rows.
    draw({ suggestions: [] });
    expect(box()).toBeNull();
    // The row whose name stayed was not written at all.
    expect(observer.takeRecords()).toEqual([]);
    observer.disconnect();
  });

  it('keeps the rows drawn ahead through a render from older typing, until one from newer', () => {
    // Typings are compared by identity, so two empty objects count as different ones.
    const older = {};
    const newer = {};
    const three = cards(['Aftershock', 'Shivan Dragon', 'Shock']);
    draw({ suggestions: three, from: older });
    ahead.current!.draw(cards(['Aftershock', 'Shock']), newer);
    // Drawn again for something else (a guess's answer) before the keystroke reached it.
    draw({ suggestions: three, from: older });
    expect(names()).toEqual(['Aftershock', 'Shock']);
    // The matching object ends the hold on the rows, and equal names leave them unwritten.
    draw({ suggestions: cards(['Aftershock', 'Shock']), from: newer });
    // A change that only the render draws (a pick) comes from typing newer still.
    ahead.current!.forget();
    // Were a typing still held as drawn ahead, this fresh object would not match it and the rows
    // would stay.
    draw({ suggestions: [], from: {} });
    expect(box()).toBeNull();
  });

  it('leaves a keystroke to the render while the player has closed the list', () => {
    draw({ suggestions: cards(['Shock']), open: false });
    // False tells the caller that nothing was drawn.
    expect(ahead.current!.draw(cards(['Shock', 'Aftershock']), {})).toBe(false);
    expect(box()).toBeNull();
  });

  it('draws a row highlighted from the keyboard beyond the first rows', () => {
    draw({ suggestions: numbered('Angel', 100) });
    // The new array has equal names, so the rows are extended, not restarted: max(8, 20 + 8) = 28
    // are drawn.
    draw({ suggestions: numbered('Angel', 100), active: 20 });
    const lit = rows().filter((row) => row.getAttribute('aria-selected') === 'true');
    expect(lit.map((row) => row.textContent)).toEqual(['Angel 20']);
    expect(rows().length).toBeGreaterThan(21);
  });
});
