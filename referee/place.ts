// A player's place on a day's board, from counts rather than by reading every result: one plus
// the results ranked ahead, each "ahead" a count with equalities on the leading ordering fields
// and a range on the next one, so the board's own index serves every count.
import { LEADERBOARD_ORDER } from '../lib/contract/leaderboard';
import type { PlaceAnswer } from '../lib/contract/referee';
import type { DocumentData, FieldValue, OrderBy } from '../lib/contract/values';

/** The field name that stands for the document id, as in the hosted database. */
export const DOCUMENT_ID = '__name__';

/**
 * A count's filter. A range matches values of the compared value's own type only, as the hosted
 * database's range filters do.
 */
export type CountFilter = { field: string; op: '==' | '<' | '>'; value: FieldValue };

/** The documents the ordered query would list (every ordering field present) that pass `where`. */
export type CountQuery = { orderBy: OrderBy[]; where: CountFilter[] };

export type Count = (query: CountQuery) => Promise<number>;

/** The ranked result, read by the referee: its document id and fields. */
export type OwnResult = { id: string; data: DocumentData };

/**
 * The filters of each count of results ranked ahead of `own`: for each ordering field, the
 * results equal on the fields before it and better on it; then, equal on all, a lower place by
 * document id in the direction of the last field (the way the board breaks its ties).
 */
function aheadFilters(own: OwnResult, orderBy: OrderBy[]): CountFilter[][] {
  const equal = (fields: OrderBy[]): CountFilter[] =>
    fields.map(({ field }) => ({ field, op: '==', value: own.data[field] }));
  const better = (direction: OrderBy['direction']) => (direction === 'asc' ? '<' : '>');
  const byField = orderBy.map(({ field, direction }, i): CountFilter[] => [
    ...equal(orderBy.slice(0, i)),
    { field, op: better(direction), value: own.data[field] },
  ]);
  const last = orderBy[orderBy.length - 1].direction;
  return [...byField, [...equal(orderBy), { field: DOCUMENT_ID, op: better(last), value: own.id }]];
}

/**
 * The place of `own` on its day's board and the number of results on it. A result that lacks an
 * ordering field is not on the board, so it has no place.
 */
export async function placeOnBoard(count: Count, own: OwnResult | null): Promise<PlaceAnswer> {
  const orderBy = LEADERBOARD_ORDER;
  const ranked = own !== null && orderBy.every(({ field }) => own.data[field] !== undefined);
  const [of, ...ahead] = await Promise.all([
    count({ orderBy, where: [] }),
    ...(ranked ? aheadFilters(own, orderBy).map((where) => count({ orderBy, where })) : []),
  ]);
  if (!ranked) return { place: null, of };
  const place = 1 + ahead.reduce((sum, n) => sum + n, 0);
  // The counts are separate reads: a solve landing between them could push the sum past the total.
  return { place: Math.min(place, of), of };
}
