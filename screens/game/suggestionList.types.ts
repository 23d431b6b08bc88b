import type { RefObject } from 'react';

import type { Card } from '../../puzzle/types';

/**
 * A list that can draw a keystroke's suggestions itself, ahead of the screen's render: `draw` says
 * true when it drew them, false when it leaves them to the render. `from` is the typing they were
 * found for. `forget` says the typing changed otherwise, which the render alone draws.
 */
export type ListAhead = { draw(suggestions: Card[], from: object): boolean; forget(): void };

export type SuggestionListProps = {
  suggestions: Card[];
  onPick: (name: string) => void;
  top: number;
  left: number;
  width: number;
  /** The suggestion highlighted from the keyboard, -1 for none. */
  active?: number;
  /** The player has not closed the list: it shows whenever there are suggestions. */
  open?: boolean;
  /** Where a list that draws ahead puts its handle. */
  ahead?: RefObject<ListAhead | null>;
  /**
   * The typing the suggestions were found for. A render from an older one than the list drew ahead
   * (one still on its way when the next keystroke was drawn) leaves the rows as they are.
   */
  from?: object;
};

/** The box's most height; a row is at least 34 points high. */
export const MAX_HEIGHT = 200;
// A keystroke draws only the first rows, whatever the number of matches: these fill the box.
// Scrolling near the end draws the next rows.
export const FIRST_ROWS = 8;
export const MORE_ROWS = 24;
export const NEAR_END = 2 * MAX_HEIGHT;
