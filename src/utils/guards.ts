/**
 * Checks of action payloads. Payloads often carry what a backend or a socket sent; one of the
 * wrong kind is ignored (the state stays as it was) so that every field keeps its type and no
 * screen meets a list that is a text or a flag that is a record.
 */

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** No value: null or missing. The optional fields take it as "cleared". */
export const isAbsent = (value: unknown): value is null | undefined =>
  value === null || value === undefined;

export const isText = (value: unknown): value is string => typeof value === 'string';

export const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';

/** NaN and the infinities are numbers too, but no count or time. */
export const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The payload's field `name`, or undefined when the payload is no record. */
export function fieldOf(payload: unknown, name: string): unknown {
  return isRecord(payload) ? payload[name] : undefined;
}
