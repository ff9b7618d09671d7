/*
 * Runs the reducer through single transitions and checks which phase is drawn afterwards. A row
 * sets up a phase and perhaps a scan result, sends one event and names the phase that must follow,
 * or 'ignored'. The scan lives beside the phase in the state, so it can arrive before or after the
 * user acts, and both orders are covered. Moved on and abandoned act as end points: the events
 * sent to them here change nothing.
 */
import type { RefillProduct } from '../api/refillRecords';
import {
  refillInfoReducer,
  shownPhase,
  type RefillInfoEvent,
  type RefillInfoPhase,
  type ScanOutcome,
} from './refillInfoStep';

const water: RefillProduct = {
  currentState: 2,
  product: { rfidCode: 'E200-1', productType: { id: 1, displayName: 'Water' } },
};
/**
 * The two outcomes share no content, one holding a kept product and the other an expired one, so a
 * replaced result cannot pass for the old one.
 */
const FIRST_SCAN: ScanOutcome = { kept: [water], expired: [] };
const LATER_SCAN: ScanOutcome = { kept: [], expired: [{ ...water, currentState: 4 }] };

const FORM: RefillInfoPhase = { name: 'form' };
const SUBMITTED: RefillInfoPhase = { name: 'submitted' };
const SKIPPED: RefillInfoPhase = { name: 'skipped' };
/**
 * `from` records the phase that was left, because the step goes on drawing that phase's screen.
 */
const MOVED_ON: RefillInfoPhase = { name: 'movedOn', from: 'submitted' };
const ABANDONED: RefillInfoPhase = { name: 'abandoned', from: 'skipped' };

interface Row {
  name: string;
  phase: RefillInfoPhase;
  /**
   * Absent means that no result has arrived yet. Skip on the form turns on this alone: without a
   * scan it leads to 'skipped', with one straight to 'movedOn'.
   */
  scan?: ScanOutcome;
  event: RefillInfoEvent;
  /** The next phase; `ignored` when the step must answer the very same state. */
  to: RefillInfoPhase | 'ignored';
}

describe('refillInfoReducer', () => {
  // Taps can outrun drawing, so Next and Skip are also sent to a form already submitted, where
  // both must be ignored. A failed upload returns to the form from 'submitted', but not after the
  // step has moved on. 'complete' needs a loader phase: on the form it does nothing, even with a
  // scan there.
  test.each<Row>([
    { name: 'Next on the form submits it', phase: FORM, event: { type: 'next' }, to: SUBMITTED },
    {
      name: 'a second tap on Next before the loader is drawn',
      phase: SUBMITTED,
      event: { type: 'next' },
      to: 'ignored',
    },
    {
      name: 'a failed upload brings the form back',
      phase: SUBMITTED,
      scan: FIRST_SCAN,
      event: { type: 'uploadFailed' },
      to: FORM,
    },
    {
      name: 'a failed upload after the step moved on',
      phase: MOVED_ON,
      event: { type: 'uploadFailed' },
      to: 'ignored',
    },
    {
      name: 'Skip before the result: the scanning loader',
      phase: FORM,
      event: { type: 'skip' },
      to: SKIPPED,
    },
    {
      name: 'Skip with the result there: on, with the form still drawn',
      phase: FORM,
      scan: FIRST_SCAN,
      event: { type: 'skip' },
      to: { name: 'movedOn', from: 'form' },
    },
    {
      name: 'Skip tapped in the same frame as Next',
      phase: SUBMITTED,
      event: { type: 'skip' },
      to: 'ignored',
    },
    {
      name: 'the loader hands the result on after Next',
      phase: SUBMITTED,
      scan: FIRST_SCAN,
      event: { type: 'complete' },
      to: { name: 'movedOn', from: 'submitted' },
    },
    {
      name: 'the loader hands the result on after Skip',
      phase: SKIPPED,
      scan: FIRST_SCAN,
      event: { type: 'complete' },
      to: { name: 'movedOn', from: 'skipped' },
    },
    {
      name: 'no loader, nothing to hand on',
      phase: FORM,
      scan: FIRST_SCAN,
      event: { type: 'complete' },
      to: 'ignored',
    },
    {
      name: 'giving up while the photo goes up',
      phase: SUBMITTED,
      event: { type: 'giveUp' },
      to: { name: 'abandoned', from: 'submitted' },
    },
    {
      name: 'giving up after Skip',
      phase: SKIPPED,
      event: { type: 'giveUp' },
      to: { name: 'abandoned', from: 'skipped' },
    },
    {
      name: 'giving up once moved on',
      phase: MOVED_ON,
      event: { type: 'giveUp' },
      to: 'ignored',
    },
    {
      name: 'a result after giving up',
      phase: ABANDONED,
      event: { type: 'complete' },
      to: 'ignored',
    },
    {
      name: 'a scan result after giving up',
      phase: ABANDONED,
      event: { type: 'scanned', scan: LATER_SCAN },
      to: 'ignored',
    },
    {
      name: 'a scan result on the form is kept for later',
      phase: FORM,
      event: { type: 'scanned', scan: FIRST_SCAN },
      to: FORM,
    },
    {
      name: 'a later scan result replaces the earlier one',
      phase: SKIPPED,
      scan: FIRST_SCAN,
      event: { type: 'scanned', scan: LATER_SCAN },
      to: SKIPPED,
    },
  ])('$name', ({ phase, scan, event, to }) => {
    // Rows without a scan get `scan: undefined`, the state before any result.
    const state = { phase, scan };
    const next = refillInfoReducer(state, event);
    if (to === 'ignored') {
      // The same object: that is how the step knows to do nothing.
      expect(next).toBe(state);
      // Identity already proves that phase and scan are untouched, and 'ignored' is no phase to
      // compare with.
      return;
    }
    // Phases are compared by value, as the reducer may build a new object for them, including
    // `from`. A scan event on the form keeps the phase and still changes the state.
    expect(next.phase).toEqual(to);
    // The scan result stays through every move: the product check takes its expired products.
    expect(next.scan).toBe(event.type === 'scanned' ? event.scan : scan);
  });
});

// A phase that is still running is drawn under its own name, while an ended one is drawn as its
// `from`: 'movedOn' from 'form' still shows the form, and no loader flashes up on the way out.
test.each<[RefillInfoPhase, string]>([
  [SKIPPED, 'skipped'],
  [{ name: 'movedOn', from: 'form' }, 'form'],
  [ABANDONED, 'skipped'],
])('a step in %j is drawn as %s', (phase, shown) => {
  expect(shownPhase(phase)).toBe(shown);
});
