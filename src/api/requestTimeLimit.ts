import { getRequestTimeoutMs } from '../config/buildSettings';

/** A photo is much larger than a JSON request: its upload may take this many times as long. */
export const UPLOAD_TIME_LIMIT_FACTOR = 4;
const LONGEST_TIMER_MS = 2_147_483_647;

/** How long a request may wait for its whole answer. */
export function requestTimeLimitMs(): number {
  return getRequestTimeoutMs();
}

/** How long a photo upload may take. */
export function uploadTimeLimitMs(): number {
  return Math.min(getRequestTimeoutMs() * UPLOAD_TIME_LIMIT_FACTOR, LONGEST_TIMER_MS);
}
