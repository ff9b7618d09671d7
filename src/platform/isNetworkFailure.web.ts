/**
 * A browser's fetch rejects with a TypeError when the request cannot be sent (Chromium says
 * "Failed to fetch"); other React Native wording is kept too. A cancellation is an AbortError
 * DOMException, not a TypeError, so it stays the platform's own failure.
 */
export function isNetworkFailure(failure: unknown): boolean {
  return (
    failure instanceof TypeError ||
    (failure instanceof Error &&
      (failure.message === 'Network request failed' ||
        failure.message === 'Network request timed out'))
  );
}
