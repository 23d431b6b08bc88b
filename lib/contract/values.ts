// Field values as both the app and the embedded server see them.

/** A stored field value. Moments are Date objects on this side of the port. */
export type FieldValue =
  null | boolean | number | string | Date | FieldValue[] | { [field: string]: FieldValue };

export type DocumentData = { [field: string]: FieldValue };

/** Marker for "add these elements unless an equal one is already there". */
export class ArrayUnion {
  readonly values: FieldValue[];
  constructor(values: FieldValue[]) {
    this.values = values;
  }
}

/** A map of fields: an object that is not a list, a moment or an array-union marker. */
export function isMap(value: unknown): value is { [field: string]: FieldValue } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Date) &&
    !(value instanceof ArrayUnion)
  );
}

export function arrayUnion(...values: FieldValue[]): ArrayUnion {
  return new ArrayUnion(values);
}

export type WriteValue = FieldValue | ArrayUnion | { [field: string]: WriteValue };
export type WriteData = { [field: string]: WriteValue };

export type OrderBy = { field: string; direction: 'asc' | 'desc' };
