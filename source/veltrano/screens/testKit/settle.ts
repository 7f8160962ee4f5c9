import {act} from '@testing-library/react-native';

/** Lets timers the lists and the stack start on their own (batching, transitions) run inside act. */
export function settle(ms = 60): Promise<void> {
  return act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));
}
