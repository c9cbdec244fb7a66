import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen: an answer that comes after it has gone changes
 * nothing. Set again each time the effect runs, since React may run it twice.
 */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
