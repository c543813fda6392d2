import { useEffect, useState } from 'react';
import { Dimensions, Keyboard, type KeyboardEvent, Platform } from 'react-native';

/**
 * How far the on-screen keyboard reaches into the window from the bottom, in px (0 when hidden).
 * Measured as the overlap of the keyboard's frame with the window, so a window that the system
 * already shrank above the keyboard reports 0 and nothing is avoided twice.
 */
export function keyboardOverlap(windowHeight: number, keyboardTop: number): number {
  if (!Number.isFinite(keyboardTop)) return 0;
  return Math.max(0, windowHeight - keyboardTop);
}

export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    // iOS announces the keyboard before it moves, so the layout moves with it.
    const ios = Platform.OS === 'ios';
    const onShow = (e: KeyboardEvent) =>
      setInset(keyboardOverlap(Dimensions.get('window').height, e.endCoordinates.screenY));
    const show = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', onShow);
    const change = ios ? Keyboard.addListener('keyboardWillChangeFrame', onShow) : null;
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () =>
      setInset(0),
    );
    return () => {
      show.remove();
      change?.remove();
      hide.remove();
    };
  }, []);
  return inset;
}
