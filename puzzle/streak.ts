// The streak of consecutive daily solutions: the rule that raises it, the value to show, and the
// run a set of solved days holds.

const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The streak after solving `puzzleNumber`, from the solved list and the stored streak. It asks
 * only whether the day before is in the list at all, so a list that still lacks the puzzle just
 * solved, or one out of order, gives the same answer as a complete one.
 */
export function nextStreak(
  completed: unknown[],
  stored: unknown,
  puzzleNumber: number | '',
): number {
  const previous = Number(puzzleNumber) - 1;
  const continues = completed.some((entry) => isNumber(entry) && entry === previous);
  return continues && isNumber(stored) ? stored + 1 : 1;
}

/**
 * The streak to show while `puzzleNumber` is played. The stored one changes only at a solution,
 * so once a day has passed without one it no longer holds: it shows as 0 until the next solution.
 * Undefined when the document holds no streak.
 */
export function streakToShow(
  doc: { completedQuestions?: unknown; streak?: unknown } | null,
  puzzleNumber: number | '',
): number | undefined {
  if (!doc || !isNumber(doc.streak)) return undefined;
  if (puzzleNumber === '') return doc.streak;
  const solved = Array.isArray(doc.completedQuestions)
    ? doc.completedQuestions.filter(isNumber)
    : [];
  // With nothing solved this is -Infinity, before every puzzle.
  const lastSolved = Math.max(...solved);
  return lastSolved >= puzzleNumber - 1 ? doc.streak : 0;
}

/**
 * The run of solved days that is still alive today: it counts back from today when today is
 * solved, otherwise from yesterday (today is not over yet).
 */
export function currentRun(solved: ReadonlySet<number>, today: number): number {
  let run = 0;
  for (let n = solved.has(today) ? today : today - 1; solved.has(n); n--) run++;
  return run;
}
