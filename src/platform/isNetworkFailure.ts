/**
 * React Native's fetch reports a missing connection or an unreachable host with the first
 * text, and a time-out of the platform's own (if one is ever set) with the second.
 */
const TRANSPORT_FAILURES: ReadonlySet<string> = new Set([
  'Network request failed',
  'Network request timed out',
]);

export function isNetworkFailure(failure: unknown): boolean {
  return failure instanceof Error && TRANSPORT_FAILURES.has(failure.message);
}
