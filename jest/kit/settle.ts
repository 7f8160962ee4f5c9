import {act, waitFor} from '@testing-library/react-native';
import {LoadingView} from '@/loadingView/loadingStore';

/** Lets timers the lists and the stack start on their own (batching, transitions) run inside act. */
export function settle(ms = 60): Promise<void> {
  return act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));
}

/** Lets the overlay's minimum display time run out, as a user waits for it. */
export function overlayGone(): Promise<void> {
  return waitFor(() => expect(LoadingView.isLoading).toBe(false));
}
