// The phone's field draws typed text natively, ahead of any render: the game takes it at once.
import type { InputTiming } from './inputTiming.types';

export const inputTiming = {
  fieldKeepsText: false,
  afterPaint: (work) => work(),
  drawNow: (work) => work(),
  rowStyle: {},
  panelAboveTable: false,
} satisfies InputTiming;
