import { isRecord } from '../utils/guards';

/**
 * One reader per field of a record type, each giving the field's value or undefined. Typed
 * against the record, so that a field added to the type without a reader does not compile.
 */
export type FieldReaders<T> = { readonly [K in keyof T]-?: (value: unknown) => T[K] | undefined };

/** The fields of `source` that their readers take; a field read as undefined is left out. */
export function readFields<T>(
  source: Readonly<Record<string, unknown>>,
  readers: FieldReaders<T>,
): Partial<T> {
  const read: Partial<T> = {};
  for (const name of Object.keys(readers) as (keyof T & string)[]) {
    const value = readers[name](source[name]);
    if (value !== undefined) read[name] = value;
  }
  return read;
}

/** The elements that `readElement` takes, in their order, and how many it left out. */
export function readList<T>(
  list: readonly unknown[],
  readElement: (element: unknown) => T | undefined,
): { items: T[]; dropped: number } {
  const items: T[] = [];
  for (const element of list) {
    const item = readElement(element);
    if (item !== undefined) items.push(item);
  }
  return { items, dropped: list.length - items.length };
}

/** A nested record read by `read`; null stays the backend's "none", any other kind is none. */
export const nullOr =
  <T>(read: (record: Record<string, unknown>) => T) =>
  (value: unknown): T | null | undefined => {
    if (value === null) return null;
    return isRecord(value) ? read(value) : undefined;
  };
