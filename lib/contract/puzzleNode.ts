// A day's puzzle node as the scheduler stores it: its card, or its card list stored as a list or
// as an object keyed "0", "1", ... Read by the referee and by the app for a past day's card.

/** Element 0 of a puzzle node, or null when the node holds nothing. */
export function firstCardOfNode(value: unknown): unknown {
  if (Array.isArray(value)) return value[0] ?? null;
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if ('0' in record && !('name' in record)) return record['0'];
    return record;
  }
  return null;
}
