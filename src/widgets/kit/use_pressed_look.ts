import { useCallback, useEffect, useRef, useState } from 'react';

/** The shortest time the pressed look of a tile or row stays visible. */
export const PRESSED_HOLD_MS = 80;

export interface PressedLook {
  /** The pressed look is shown. */
  touched: boolean;
  onPressIn(): void;
  /** Release and cancel alike. */
  onPressOut(): void;
  onPress(): void;
  /** Undefined when no long-press action was given, so no long press is recognised. */
  onLongPress: (() => void) | undefined;
}

/**
 * The pressed look of the kit's tiles and rows. A press shows it for at least 80 ms; a tap that
 * ends within those 80 ms runs when they are over. Without `onTap` nothing shows. Timers are not
 * cancelled on unmount: a pending action still runs, but a removed view is never updated.
 */
export function usePressedLook(onTap?: () => void, onLongPress?: () => void): PressedLook {
  const [touched, setTouchedState] = useState(false);
  const holding = useRef(false);
  const mounted = useRef(true);
  // The latest callbacks, so a delayed tap runs what the view shows now.
  const callbacks = useRef({ onTap, onLongPress });
  useEffect(() => {
    callbacks.current = { onTap, onLongPress };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setTouched = useCallback((value: boolean) => {
    if (!mounted.current) return;
    setTouchedState(value);
  }, []);

  const press = useCallback(
    (down: boolean) => {
      if (!callbacks.current.onTap) return;
      if (down) {
        holding.current = true;
        setTouched(true);
        setTimeout(() => {
          holding.current = false;
        }, PRESSED_HOLD_MS);
      } else if (!holding.current) {
        setTouched(false);
      } else {
        setTimeout(() => {
          holding.current = false;
          setTouched(false);
        }, PRESSED_HOLD_MS);
      }
    },
    [setTouched],
  );

  const run = useCallback((which: 'onTap' | 'onLongPress') => {
    if (!callbacks.current[which]) return;
    if (holding.current) {
      setTimeout(() => {
        holding.current = false;
        callbacks.current[which]?.();
      }, PRESSED_HOLD_MS);
    } else {
      callbacks.current[which]?.();
    }
  }, []);

  const onPressIn = useCallback(() => press(true), [press]);
  const onPressOut = useCallback(() => press(false), [press]);
  const onPress = useCallback(() => run('onTap'), [run]);
  const longPress = useCallback(() => run('onLongPress'), [run]);
  return {
    touched,
    onPressIn,
    onPressOut,
    onPress,
    onLongPress: onLongPress ? longPress : undefined,
  };
}
