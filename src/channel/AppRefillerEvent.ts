/** Events the fridge service sends about the refill itself. */
export const AppRefillerEvent = Object.freeze({
  /** The fridge's content after the scan that follows `refill_close`. */
  SCAN_RESULT: 'scan_result',
} as const);
export type AppRefillerEventValue = (typeof AppRefillerEvent)[keyof typeof AppRefillerEvent];
