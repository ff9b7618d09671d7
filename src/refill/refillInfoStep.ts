import { ProductState, type RefillProduct } from '../api/refillRecords';
import { expiredProducts } from './productCheck';

/**
 * Where the information step stands while it is shown: the form, or the loader that waits for
 * the scan after Next (the photo going up meanwhile) or after Skip.
 */
export type OpenPhase = 'form' | 'submitted' | 'skipped';

/**
 * Once left, for the product check or given up, the screen keeps what it showed (`from`) until
 * the next screen takes its place.
 */
export type RefillInfoPhase =
  { name: OpenPhase } | { name: 'movedOn' | 'abandoned'; from: OpenPhase };

/** A scan result as the product check takes it: what is in the showcase, and what expired. */
export interface ScanOutcome {
  kept: RefillProduct[];
  expired: RefillProduct[];
}

export interface RefillInfoState {
  phase: RefillInfoPhase;
  /** The latest scan result; none until one has arrived. */
  scan?: ScanOutcome;
}

export type RefillInfoEvent =
  | { type: 'scanned'; scan: ScanOutcome }
  | { type: 'next' }
  | { type: 'uploadFailed' }
  | { type: 'skip' }
  /** The loader hands the scan result on to the product check. */
  | { type: 'complete' }
  | { type: 'giveUp' };

export const initialRefillInfo: RefillInfoState = Object.freeze({
  phase: Object.freeze({ name: 'form' }),
});

/** The scanned products that are in the showcase, in the order received. */
export function showcaseProducts(refillProducts: readonly RefillProduct[]): RefillProduct[] {
  return refillProducts.filter(
    (refillProduct) => refillProduct?.currentState === ProductState.STATE_IN_SHOWCASE,
  );
}

export function scanOutcome(refillProducts: readonly RefillProduct[]): ScanOutcome {
  return {
    kept: showcaseProducts(refillProducts),
    expired: expiredProducts(refillProducts),
  };
}

export function hasLeft(
  phase: RefillInfoPhase,
): phase is Extract<RefillInfoPhase, { from: OpenPhase }> {
  return 'from' in phase;
}

/** What the screen draws: the form or one of the two loaders. */
export function shownPhase(phase: RefillInfoPhase): OpenPhase {
  return hasLeft(phase) ? phase.from : phase.name;
}

/**
 * The step's next state. An event the step does not take answers the very same state, which is
 * how callers know to do nothing (a second tap, a late answer, a result after leaving).
 */
export function refillInfoReducer(state: RefillInfoState, event: RefillInfoEvent): RefillInfoState {
  const { phase } = state;
  if (hasLeft(phase)) return state;
  const enter = (name: OpenPhase): RefillInfoState => ({ ...state, phase: { name } });
  const leave = (name: 'movedOn' | 'abandoned'): RefillInfoState => ({
    ...state,
    phase: { name, from: phase.name },
  });

  switch (event.type) {
    case 'scanned':
      return { ...state, scan: event.scan };
    case 'next':
      return phase.name === 'form' ? enter('submitted') : state;
    case 'uploadFailed':
      return phase.name === 'submitted' ? enter('form') : state;
    case 'skip':
      if (phase.name !== 'form') return state;
      return state.scan ? leave('movedOn') : enter('skipped');
    case 'complete':
      return phase.name === 'form' ? state : leave('movedOn');
    case 'giveUp':
      return leave('abandoned');
  }
}
