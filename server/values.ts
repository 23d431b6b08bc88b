// Document values with the document database's semantics: equality, merge, array union, field checks.
import {
  ArrayUnion,
  isMap,
  type DocumentData,
  type FieldValue,
  type WriteData,
  type WriteValue,
} from '../lib/contract/values';
import { sortKey } from './sortkeys';

export class InvalidArgument extends Error {}

const MAX_DEPTH = 20;
const MAX_FIELD_BYTES = 1500;

/** Equality as the array union uses it: same type and value; numbers by value; deep for arrays and maps. */
function valuesEqual(a: FieldValue, b: FieldValue): boolean {
  if (a === null || b === null) return a === b;
  if (typeof a !== typeof b) return false;
  if (typeof a === 'number') return a === b || (Number.isNaN(a) && Number.isNaN(b as number));
  if (typeof a !== 'object') return a === b;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => valuesEqual(item, b[i]));
  }
  const bMap = b as { [field: string]: FieldValue };
  const aKeys = Object.keys(a);
  if (aKeys.length !== Object.keys(bMap).length) return false;
  return aKeys.every((key) => key in bMap && valuesEqual(a[key], bMap[key]));
}

function union(existing: FieldValue | undefined, marker: ArrayUnion): FieldValue[] {
  const out = Array.isArray(existing) ? [...existing] : [];
  // Equal values have equal sort keys, so elements are only compared within a bucket of equal
  // keys rather than pair by pair (a large array would otherwise hold the server for seconds).
  const buckets = new Map<string, FieldValue[]>();
  const bucketOf = (value: FieldValue) => {
    const key = sortKey(value).toString('latin1');
    let bucket = buckets.get(key);
    if (!bucket) buckets.set(key, (bucket = []));
    return bucket;
  };
  for (const item of out) bucketOf(item).push(item);
  for (const value of marker.values) {
    const bucket = bucketOf(value);
    if (!bucket.some((item) => valuesEqual(item, value))) {
      bucket.push(value);
      out.push(value);
    }
  }
  return out;
}

function resolve(value: WriteValue, existing: FieldValue | undefined, merge: boolean): FieldValue {
  if (value instanceof ArrayUnion) return union(existing, value);
  if (isMap(value)) {
    const fields = value as WriteData;
    // Merging deep-merges maps; an empty map is written as a value of its own.
    if (merge && isMap(existing) && Object.keys(fields).length > 0) {
      return applyFields(existing, fields, true);
    }
    return applyFields({}, fields, false);
  }
  return value as FieldValue;
}

function applyFields(base: DocumentData, fields: WriteData, merge: boolean): DocumentData {
  const out: DocumentData = { ...base };
  for (const [key, value] of Object.entries(fields)) {
    out[key] = resolve(value, merge ? base[key] : undefined, merge);
  }
  return out;
}

/** The document after a set (merge false) or set-with-merge (merge true). */
export function applyWrite(
  before: DocumentData | null,
  data: WriteData,
  merge: boolean,
): DocumentData {
  return merge ? applyFields(before ?? {}, data, true) : applyFields({}, data, false);
}

function checkFieldName(name: string, where: string): void {
  if (name === '') throw new InvalidArgument(`Empty field name in ${where}`);
  if (/^__.*__$/.test(name)) throw new InvalidArgument(`Field name "${name}" is reserved`);
  if (Buffer.byteLength(name, 'utf8') > MAX_FIELD_BYTES) {
    throw new InvalidArgument(`Field name longer than ${MAX_FIELD_BYTES} bytes`);
  }
}

/** Checks a decoded write: field names, nesting depth, and the array-union marker's place. */
export function checkWriteData(data: unknown): asserts data is WriteData {
  if (!isMap(data)) throw new InvalidArgument('data must be an object of fields');
  const walk = (value: unknown, depth: number, where: string, inArray: boolean): void => {
    if (depth > MAX_DEPTH) throw new InvalidArgument(`Fields nested deeper than ${MAX_DEPTH}`);
    if (value instanceof ArrayUnion) {
      if (inArray) throw new InvalidArgument('arrayUnion cannot sit inside an array');
      value.values.forEach((item) => walk(item, depth + 1, where, true));
      return;
    }
    if (Array.isArray(value)) {
      value.forEach((item) => {
        if (Array.isArray(item)) throw new InvalidArgument(`Arrays cannot hold arrays (${where})`);
        walk(item, depth + 1, where, true);
      });
      return;
    }
    if (isMap(value)) {
      for (const [key, field] of Object.entries(value)) {
        checkFieldName(key, where);
        walk(field, depth + 1, where === '' ? key : `${where}.${key}`, false);
      }
    }
  };
  walk(data, 0, '', false);
}

/** Reads a dotted field path ("a.b") from a document. */
export function fieldAt(data: DocumentData, fieldPath: string): FieldValue | undefined {
  let current: FieldValue | undefined = data;
  for (const part of fieldPath.split('.')) {
    if (!isMap(current)) return undefined;
    current = current[part];
  }
  return current;
}
