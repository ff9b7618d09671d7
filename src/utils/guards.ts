/**
 * The checks the parsers use on values from outside the app (backend answers, channel
 * payloads, storage, the tag printer). Past a parser, code trusts the record's type.
 */

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** No value: null or missing. The optional fields take it as "cleared". */
export const isAbsent = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

export const isText = (value: unknown): value is string => typeof value === 'string';

/** NaN and the infinities are numbers too, but no count or time. */
export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** A function the app may call without arguments (a sender's dialog action). */
export const isAction = (value: unknown): value is () => void => typeof value === 'function';

/** The payload's field `name`, or undefined when the payload is no record. */
export function fieldOf(payload: unknown, name: string): unknown {
  return isRecord(payload) ? payload[name] : undefined;
}

/** The value as a record, or undefined. */
export const asRecord = (value: unknown): Record<string, unknown> | undefined =>
  isRecord(value) ? value : undefined;

/** The value when it is a text, else undefined. */
export const asText = (value: unknown): string | undefined => (isText(value) ? value : undefined);

/** A text or a finite number, kept as it is (ids and dates arrive as either). */
export const asTextOrNumber = (value: unknown): string | number | undefined =>
  isText(value) || isFiniteNumber(value) ? value : undefined;

/** A text as it is, a finite number as its decimal text (ids and codes arrive as either). */
export function textOf(value: unknown): string | undefined {
  if (isText(value)) return value;
  return isFiniteNumber(value) ? String(value) : undefined;
}

/** An identifier: a non-empty text or a finite number. */
export const isId = (value: unknown): value is string | number =>
  (isText(value) && value !== '') || isFiniteNumber(value);
