import type { ViewStyle } from 'react-native';

/** When the game takes a change of the card-name field, after the field has drawn it. */
export type InputTiming = {
  /**
   * The field keeps its own text and the game's changes are written into it, so a keystroke
   * draws no render at all; otherwise the field draws the game's text.
   */
  fieldKeepsText: boolean;
  /** Runs `work` once the next frame, with the field's new text, is on screen; or at once. */
  afterPaint(work: () => void): void;
  /** Runs `work` and draws what it changed before returning. */
  drawNow(work: () => void): void;
  /** What the field's row adds to its style, so that a keystroke's layout stays within it. */
  rowStyle: ViewStyle;
  /**
   * The panel over the table covers only the room above it, with the suggestion list hanging
   * below; else the whole screen. A phone's touch outside a view's bounds reaches none of it.
   */
  panelAboveTable: boolean;
};
