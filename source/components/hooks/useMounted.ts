import {useEffect, useRef} from 'react';
import type {RefObject} from 'react';

/**
 * True while the component is mounted. An answer that comes after the screen has gone must not
 * navigate from it or set its state.
 */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on a remount of the same component (React's strict mode does one).
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
