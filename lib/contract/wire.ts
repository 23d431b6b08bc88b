// JSON encoding of field values between the local client and the embedded server.
// Plain JSON stands for itself; the few tagged objects below carry what JSON cannot.
//   {"$timestamp": ms}         a moment
//   {"$arrayUnion": [values]}  the array-union marker (writes only)
//   {"$map": {...}}            a map whose own keys start with "$" (so they are never read as tags)
import { ArrayUnion, isMap, type FieldValue, type WriteValue } from './values';

export type WireValue =
  null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

export class WireError extends Error {}

// Far above what documents may hold; stops a deeply nested body before it exhausts the stack.
const MAX_WIRE_DEPTH = 64;

export function encodeValue(value: WriteValue): WireValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new WireError(`Unsupported number ${value}`);
    return value;
  }
  if (value instanceof Date) {
    const ms = value.getTime();
    if (Number.isNaN(ms)) throw new WireError('Invalid Date');
    return { $timestamp: ms };
  }
  if (value instanceof ArrayUnion) return { $arrayUnion: value.values.map(encodeValue) };
  if (Array.isArray(value)) return value.map(encodeValue);
  if (isMap(value)) {
    const out: { [key: string]: WireValue } = {};
    let tagged = false;
    for (const [key, field] of Object.entries(value)) {
      if (field === undefined) throw new WireError(`Field "${key}" is undefined`);
      if (key.startsWith('$')) tagged = true;
      out[key] = encodeValue(field as WriteValue);
    }
    return tagged ? { $map: out } : out;
  }
  throw new WireError(`Unsupported value of type ${typeof value}`);
}

/** Decodes a value; `allowUnion` admits the array-union marker (in writes). */
export function decodeValue(wire: unknown, allowUnion = false, depth = 0): WriteValue {
  if (depth > MAX_WIRE_DEPTH) throw new WireError(`Values nested deeper than ${MAX_WIRE_DEPTH}`);
  if (wire === null || typeof wire === 'boolean' || typeof wire === 'string') return wire;
  if (typeof wire === 'number') {
    if (!Number.isFinite(wire)) throw new WireError('Unsupported number');
    return wire;
  }
  if (Array.isArray(wire)) {
    return wire.map((item) => decodeValue(item, false, depth + 1) as FieldValue);
  }
  if (isMap(wire)) {
    const keys = Object.keys(wire);
    if (keys.length === 1 && keys[0].startsWith('$')) {
      const tag = keys[0];
      const inner = wire[tag];
      if (tag === '$timestamp') {
        if (typeof inner !== 'number' || !Number.isInteger(inner) || Math.abs(inner) > 8.64e15) {
          throw new WireError('$timestamp must be whole milliseconds within the Date range');
        }
        return new Date(inner);
      }
      if (tag === '$arrayUnion') {
        if (!allowUnion) throw new WireError('$arrayUnion is only allowed as a written field');
        if (!Array.isArray(inner)) throw new WireError('$arrayUnion must hold an array');
        return new ArrayUnion(
          inner.map((item) => decodeValue(item, false, depth + 1) as FieldValue),
        );
      }
      if (tag === '$map') {
        if (!isMap(inner)) throw new WireError('$map must hold an object');
        return decodeFields(inner, allowUnion, depth);
      }
      throw new WireError(`Unknown value tag ${tag}`);
    }
    if (keys.some((key) => key.startsWith('$'))) {
      throw new WireError('Keys starting with "$" must be wrapped in $map');
    }
    return decodeFields(wire, allowUnion, depth);
  }
  throw new WireError('Unsupported value');
}

function decodeFields(wire: Record<string, unknown>, allowUnion: boolean, depth: number) {
  const out: { [key: string]: WriteValue } = {};
  for (const [key, field] of Object.entries(wire)) {
    out[key] = decodeValue(field, allowUnion, depth + 1);
  }
  return out;
}

export function encodeFields(data: { [field: string]: WriteValue }): { [key: string]: WireValue } {
  const wire = encodeValue(data);
  // A top-level "$..." key comes back wrapped; the envelope keeps it that way.
  return wire as { [key: string]: WireValue };
}
