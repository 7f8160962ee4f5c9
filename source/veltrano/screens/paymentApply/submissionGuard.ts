import {useEffect, useMemo, useRef} from 'react';
import {reaction} from 'mobx';
import {LoadingView} from '@/loadingView/loadingStore';

export interface SubmissionGuard {
  /** Shows the overlay and marks a submission as under way; false while one already is (or
   *  while the overlay is still up: its pending hide would end the mark too early). */
  start(): boolean;
  /** The next step of the same submission: overlay and mark again (a server message on the
   *  previous step's answer may have taken the overlay down). */
  proceed(): void;
  /** The submission went through: its overlay goes. */
  done(): void;
}

/**
 * One submission at a time. The store calls back only on success, so a refusal or a transport
 * failure is seen as the overlay going away: the failure reporter and the HTTP client dismiss it.
 */
export function useSubmissionGuard(): SubmissionGuard {
  const busy = useRef(false);
  const overlay = useRef<(() => void) | null>(null);

  useEffect(
    () =>
      reaction(
        () => LoadingView.isLoading,
        loading => {
          if (!loading) {
            busy.current = false;
          }
        },
      ),
    [],
  );

  return useMemo(() => {
    // The next step's action begins before the last one's ends, so the overlay stays up between.
    const raise = () => {
      const previous = overlay.current;
      overlay.current = LoadingView.begin();
      previous?.();
    };
    return {
      start() {
        if (busy.current || LoadingView.isLoading) {
          return false;
        }
        busy.current = true;
        raise();
        return true;
      },
      proceed() {
        busy.current = true;
        raise();
      },
      done() {
        overlay.current?.();
        overlay.current = null;
      },
    };
  }, []);
}
