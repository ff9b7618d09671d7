import type { PrintResult } from '../api/printerRecords';

/** What a finished print run comes to for the operator. */
export type PrintOutcome =
  /** Every printed tag is registered. */
  | { kind: 'registered' }
  /** The backend refused these tags: they must not be used. */
  | { kind: 'refused'; shortCodes: string[] }
  /** The printer stopped answering part-way: `registered` of `copies` tags are there. */
  | { kind: 'stopped'; registered: number; copies: number }
  /** The printer printed every copy, but some came out without a code. */
  | { kind: 'withoutCodes'; registered: number; copies: number }
  /** No copy came back registered: the printer needs calibrating. */
  | { kind: 'unregistered' };

/** The outcome of a run of `copies` copies that answered `result`. */
export function printOutcomeOf(result: PrintResult, copies: number): PrintOutcome {
  const { errors: shortCodes, ids } = result;
  if (shortCodes.length > 0) return { kind: 'refused', shortCodes };
  if (ids.length === 0) return { kind: 'unregistered' };
  // Labels that came out without a code are registered nowhere: "all registered" would lie.
  if ((result.unprinted ?? 0) > 0) return { kind: 'stopped', registered: ids.length, copies };
  if ((result.missingCodes ?? 0) > 0) {
    return { kind: 'withoutCodes', registered: ids.length, copies };
  }
  return { kind: 'registered' };
}
