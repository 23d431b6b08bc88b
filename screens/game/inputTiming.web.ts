// The web's field keeps its own text, drawn by the browser as it is typed; the game screen
// (suggestions, submit) is drawn from the next frame on, so it never holds the letter back.
import { flushSync } from 'react-dom';

import type { ViewStyle } from 'react-native';

import type { InputTiming } from './inputTiming.types';

export const inputTiming = {
  fieldKeepsText: true,
  afterPaint(work) {
    // A frame's callbacks run before it is drawn; a task queued from one runs after.
    requestAnimationFrame(() => setTimeout(work, 0));
  },
  drawNow: (work) => flushSync(work),
  // The row is laid out on its own: the editing's layout stops at its edge, not at the page's. Its
  // size is set from outside, so size containment changes nothing of its look.
  rowStyle: { contain: 'size layout style' } as ViewStyle,
  // A box over the whole screen lies over the table's scroller, which the browser draws on a layer
  // of its own; each control drawn after it then takes a layer too, which every keystroke's frame
  // pays for (twelve layers on the screen against eight).
  panelAboveTable: true,
} satisfies InputTiming;
