import type { PrintResult } from '../api/printerRecords';

/** What a finished print run comes to for the operator. */
export type PrintOutcome =
  /** Every printed tag is registered. */
  | { kind: 'registered' }
  /** The backend refused these tags: they must not be used. */
  | { kind: 'refused'; shortCodes: string[] }
  /** Nothing registered, or labels that came out without a code: the printer needs calibrating. */
  | { kind: 'unregistered' };

export function printOutcomeOf(result: PrintResult): PrintOutcome {
  const { errors: shortCodes, ids } = result;
  // Labels that came out without a code are registered nowhere: "all registered" would lie.
  const withoutCode = result.missingCodes ?? 0;
  if (shortCodes.length > 0) return { kind: 'refused', shortCodes };
  if (ids.length === 0 || withoutCode > 0) return { kind: 'unregistered' };
  return { kind: 'registered' };
}
