/*
 * Turns the platform's contrast setting into one boolean of React state. In the browser a media
 * query gives the first value and its change events the later ones. On native platforms the state
 * starts false, a single query may raise it, and a subscription follows later changes.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const WEB_QUERY = '(prefers-contrast: more)';

function webMedia(): MediaQueryList | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia) return null;
  return window.matchMedia(WEB_QUERY);
}

/** Whether the device asks for more contrast; follows changes while mounted. */
export function useHighContrast(): boolean {
  const [on, setOn] = useState(() => webMedia()?.matches ?? false);
  useEffect(() => {
    // The native query cannot be cancelled, so this flag drops an answer that arrives after
    // unmount; the subscription is removed instead.
    let alive = true;
    if (Platform.OS === 'web') {
      const media = webMedia();
      if (!media) return;
      const listener = (e: MediaQueryListEvent) => setOn(e.matches);
      media.addEventListener('change', listener);
      return () => media.removeEventListener('change', listener);
    }
    const ios = Platform.OS === 'ios';
    const query = ios
      ? AccessibilityInfo.isDarkerSystemColorsEnabled
      : AccessibilityInfo.isHighTextContrastEnabled;
    query?.()
      // The state starts as "no": only a "yes" changes it.
      .then((value) => {
        if (alive && value) setOn(true);
      })
      .catch((e: unknown) => console.warn(`contrast: query failed (${String(e)})`));
    const sub = AccessibilityInfo.addEventListener(
      ios ? 'darkerSystemColorsChanged' : 'highTextContrastChanged',
      (value: boolean) => setOn(value),
    );
    return () => {
      alive = false;
      sub?.remove();
    };
  }, []);
  return on;
}
