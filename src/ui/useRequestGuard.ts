import { useCallback, useEffect, useRef, useState } from 'react';

/** One request at a time: see `useRequestGuard`. */
export interface RequestGuard {
  /** A request holds the guard: for drawing, such as a button shown disabled meanwhile. */
  busy: boolean;
  /** Takes the guard when it is free; false while another request holds it. */
  take: () => boolean;
  /** Frees the guard; nothing happens when it is free already. */
  release: () => void;
  /**
   * Runs `request` when the guard is free and frees it once the request has settled, whatever
   * its outcome; a failure reaches the caller. False, without running it, while the guard is held.
   */
  run: (request: () => Promise<unknown>) => Promise<boolean>;
}

/**
 * One request at a time. Two quick taps can both land before the screen redraws, so the guard is
 * held in a ref, which the second tap already sees; `busy` follows it for drawing. `take` and
 * `release` keep their identity across renders, for callbacks that a camera or a timer keeps.
 */
export function useRequestGuard(): RequestGuard {
  const held = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const take = useCallback(() => {
    if (held.current) return false;
    held.current = true;
    if (mounted.current) setBusy(true);
    return true;
  }, []);

  const release = useCallback(() => {
    if (!held.current) return;
    held.current = false;
    if (mounted.current) setBusy(false);
  }, []);

  const run = useCallback(
    async (request: () => Promise<unknown>) => {
      if (!take()) return false;
      try {
        await request();
      } finally {
        release();
      }
      return true;
    },
    [take, release],
  );

  return { busy, take, release, run };
}
