import {useCallback, useRef} from 'react';
import {announce} from '.';

// A search bar reports one search twice (the search key, then the blur): said once.
const REPEAT_MS = 1000;

/** Says how many results a search of this screen found, or that it found nothing. */
export function useResultsAnnouncer(): (count: number) => void {
  const last = useRef({message: '', at: 0});
  return useCallback((count: number) => {
    const message = count > 0 ? `找到${count}条结果` : '未找到结果';
    const now = Date.now();
    if (message === last.current.message && now - last.current.at < REPEAT_MS) {
      return;
    }
    last.current = {message, at: now};
    announce(message);
  }, []);
}
