// The realtime tree as the hosted database shows it: null fields and empty containers do not exist.
import type { Storage } from './storage';

/** Drops null fields and empty objects; undefined means "no value". */
export function normalizeRealtime(value: unknown): unknown {
  if (value === null || value === undefined) return undefined;
  if (Array.isArray(value)) {
    const items = value.map(normalizeRealtime);
    while (items.length > 0 && items[items.length - 1] === undefined) items.pop();
    if (items.length === 0) return undefined;
    return items.map((item) => (item === undefined ? null : item));
  }
  if (typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
      const normal = normalizeRealtime(field);
      if (normal !== undefined) out[key] = normal;
    }
    return Object.keys(out).length === 0 ? undefined : out;
  }
  return value;
}

export function readRealtimeValue(storage: Storage, segments: string[]): unknown {
  const node = storage.getRealtimeNode(segments[0]);
  let value: unknown = node?.value;
  for (const segment of segments.slice(1)) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[segment];
  }
  return normalizeRealtime(value);
}
