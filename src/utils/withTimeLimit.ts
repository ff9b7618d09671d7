/** The failure of a wait that ran out of time; `what` names the wait for the logs. */
export class TimeLimitError extends Error {
  override name = 'TimeLimitError';

  constructor(
    readonly what: string,
    readonly ms: number,
  ) {
    super(`${what} gave no answer within ${ms} ms`);
  }
}

/**
 * The work's own outcome, or a TimeLimitError once `ms` have passed without one. The work is not
 * stopped (a device service offers no way to), only no longer waited for.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(what, ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (reason: unknown) => {
        clearTimeout(timer);
        reject(reason);
      },
    );
  });
}
