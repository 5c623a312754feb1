import { useCallback, useEffect, useRef } from 'react';

/**
 * A function telling whether the calling screen is still shown. Screens ask it after every
 * wait before they change state, show a notice or navigate.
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
