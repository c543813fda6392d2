import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the view is still on screen, for work that finishes after it may have gone: what
 * arrives for a closed page is dropped.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
