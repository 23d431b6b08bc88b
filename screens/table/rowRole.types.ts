/** The role a guess row takes so that its one summary is all a screen reader reads of it. */
export type RowRole = { role: 'img' | undefined };
