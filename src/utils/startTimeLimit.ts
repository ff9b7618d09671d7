/** The reason a request is aborted with when its time is up. */
export class RequestTimeoutError extends Error {
  override name = 'TimeoutError';
}

export interface TimeLimit {
  /** Aborted when the time is up or when the caller's own signal is, whichever comes first. */
  readonly signal: AbortSignal;
  /** Whether the time ran out before the caller cancelled. */
  readonly timedOut: boolean;
  /** Whether the caller cancelled before the time ran out: the failure is then the caller's. */
  readonly cancelledByCaller: boolean;
  /** Stops the timer and lets go of the caller's signal; call it on every way out. */
  clear(): void;
}

/**
 * One signal for a request bound to a time limit and, when given, to the caller's signal.
 * Combined by hand so that it does not depend on `AbortSignal.any` being there.
 */
export function startTimeLimit(ms: number, callerSignal?: AbortSignal | null): TimeLimit {
  const controller = new AbortController();
  let abortedBy: 'time' | 'caller' | null = null;
  const followCaller = () => {
    if (abortedBy) return;
    abortedBy = 'caller';
    controller.abort(callerSignal?.reason);
  };
  if (callerSignal?.aborted) followCaller();
  else callerSignal?.addEventListener('abort', followCaller);
  const timer = abortedBy
    ? undefined
    : setTimeout(() => {
        if (abortedBy) return;
        abortedBy = 'time';
        controller.abort(new RequestTimeoutError(`No answer within ${ms} ms`));
      }, ms);
  return {
    signal: controller.signal,
    get timedOut() {
      return abortedBy === 'time';
    },
    get cancelledByCaller() {
      return abortedBy === 'caller';
    },
    clear() {
      clearTimeout(timer);
      callerSignal?.removeEventListener('abort', followCaller);
    },
  };
}
