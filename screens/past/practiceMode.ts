// What the game's heading needs to know of a past day played for practice. The heading is drawn
// deep inside the game panel; the practice screen gives it this instead of every part between.
import { createContext, useContext } from 'react';

export type PracticeMode = {
  /** Nothing more is taken (solved or given up): no "Give up" is offered. */
  finished: boolean;
  /** Asks to give up; the screen confirms first. */
  onGiveUp(): void;
};

export const PracticeModeContext = createContext<PracticeMode | null>(null);

/** The practice mode of the game drawn, or null for the day's game. */
export const usePracticeMode = () => useContext(PracticeModeContext);

export const practiceLabel = (label: string) => `Practice · ${label}`;
