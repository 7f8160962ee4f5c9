import {useCallback, useEffect, useRef} from 'react';

/**
 * Only the newest request's answer counts. Each `begin()` starts a request and returns the check
 * its answer makes before it is used: false once a later request has begun, or the component has
 * gone. A change that needs no request (clearing the list) begins one too, so that an answer
 * still on its way cannot undo it.
 */
export function useNewestAnswer(): () => () => boolean {
  const latest = useRef(0);
  useEffect(
    () => () => {
      latest.current += 1;
    },
    [],
  );
  return useCallback(() => {
    const request = ++latest.current;
    return () => request === latest.current;
  }, []);
}
