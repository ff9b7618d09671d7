import { useRef, useState, type RefObject } from 'react';

import {
  initialRefillInfo,
  refillInfoReducer,
  type RefillInfoEvent,
  type RefillInfoState,
} from './refillInfoStep';

export interface RefillInfoStep {
  /** The state the screen draws. */
  state: RefillInfoState;
  /** The state as of the last event, for the channel handler and the upload's answers. */
  latest: RefObject<RefillInfoState>;
  /** Applies the event; answers the new state, or undefined when the step does not take it. */
  send: (event: RefillInfoEvent) => RefillInfoState | undefined;
}

/** Where the information step stands: its phase and the latest scan result. */
export function useRefillInfoStep(): RefillInfoStep {
  const [state, setState] = useState(initialRefillInfo);
  // The channel handler is installed once and the upload answers later: both must see the last
  // event at once, not the last render (two taps, or two messages, can land before a render).
  const latest = useRef(state);

  const send = (event: RefillInfoEvent) => {
    const next = refillInfoReducer(latest.current, event);
    if (next === latest.current) return undefined;
    latest.current = next;
    setState(next);
    return next;
  };

  return { state, latest, send };
}
