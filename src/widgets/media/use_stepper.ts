import { useCallback, useEffect, useRef, useState } from 'react';

/** One step of a pure state machine: the next state and what the view is to do now. */
export interface Step<S, C> {
  state: S;
  command: C | null;
}

/**
 * Runs a pure step function as a view's state. Each event is applied at once to the current
 * state (not to the one of the last render), so two taps in one frame see each other; the step's
 * command is returned to the caller. Events after the view has gone are dropped.
 */
export function useStepper<S, E, C>(
  step: (state: S, event: E) => Step<S, C>,
  initial: S,
): [S, (event: E) => C | null] {
  // The current state lives in the ref, which events read and write at once; the view draws the
  // copy kept as React state.
  const state = useRef(initial);
  const mounted = useRef(true);
  const [shown, setShown] = useState(initial);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const dispatch = useCallback(
    (event: E): C | null => {
      if (!mounted.current) return null;
      const next = step(state.current, event);
      if (next.state !== state.current) {
        state.current = next.state;
        setShown(next.state);
      }
      return next.command;
    },
    [step],
  );
  return [shown, dispatch];
}
