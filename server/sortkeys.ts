// Byte strings that sort (memcmp, as SQLite compares BLOBs) in the document database's value order:
// null < booleans < numbers < timestamps < strings < arrays < maps; strings by their UTF-8 bytes.
import type { FieldValue } from '../lib/contract/values';
import { isMap } from '../lib/contract/values';

const TAG = {
  null: 0x05,
  boolean: 0x0a,
  number: 0x14,
  timestamp: 0x1e,
  string: 0x28,
  array: 0x50,
  map: 0x5a,
};

function numberBytes(value: number): Buffer {
  const buf = Buffer.alloc(8);
  // NaN sorts before every other number (all zero bytes); -0 equals 0.
  if (Number.isNaN(value)) return buf;
  buf.writeDoubleBE(value === 0 ? 0 : value);
  if (buf[0] & 0x80) {
    for (let i = 0; i < 8; i++) buf[i] = ~buf[i] & 0xff;
  } else {
    buf[0] |= 0x80;
  }
  return buf;
}

function timestampBytes(ms: number): Buffer {
  const buf = Buffer.alloc(8);
  buf.writeBigUInt64BE(BigInt(ms) + 0x8000000000000000n);
  return buf;
}

/** Inside arrays and maps: 0x00 escaped as 00 FF, each element ends with 00 01, the container with 00. */
function nested(value: FieldValue): Buffer {
  const raw = sortKey(value);
  const parts: number[] = [];
  for (const byte of raw) {
    parts.push(byte);
    if (byte === 0) parts.push(0xff);
  }
  parts.push(0x00, 0x01);
  return Buffer.from(parts);
}

export function sortKey(value: FieldValue): Buffer {
  if (value === null) return Buffer.from([TAG.null]);
  if (typeof value === 'boolean') return Buffer.from([TAG.boolean, value ? 1 : 0]);
  if (typeof value === 'number')
    return Buffer.concat([Buffer.from([TAG.number]), numberBytes(value)]);
  if (typeof value === 'string') {
    return Buffer.concat([Buffer.from([TAG.string]), Buffer.from(value, 'utf8')]);
  }
  if (value instanceof Date) {
    return Buffer.concat([Buffer.from([TAG.timestamp]), timestampBytes(value.getTime())]);
  }
  if (Array.isArray(value)) {
    return Buffer.concat([Buffer.from([TAG.array]), ...value.map(nested), Buffer.from([0])]);
  }
  if (isMap(value)) {
    const keys = Object.keys(value).sort((a, b) => Buffer.compare(Buffer.from(a), Buffer.from(b)));
    const parts = keys.flatMap((key) => [nested(key), nested(value[key])]);
    return Buffer.concat([Buffer.from([TAG.map]), ...parts, Buffer.from([0])]);
  }
  throw new Error('Value cannot be ordered');
}
