import {act} from '@testing-library/react-native';
import {Platform, ScrollView} from 'react-native';

// The native side of a vertical scroll view under Jest (the preset's ScrollView mock records
// scrollTo and does nothing). It holds the content offset and the sizes the native view has,
// and answers a scroll command as the platform does:
// - iOS, react-native/React/Fabric/Mounting/ComponentViews/ScrollView/RCTScrollViewComponentView.mm
//   (scrollTo:y:animated:, scrollToOffset:animated:): the offset is clamped into
//   0 … content − viewport; a scroll to where the view already is does nothing and sends no
//   event; otherwise the offset is set and a scroll event follows. A content that shrinks
//   leaves the offset as it was.
// - Android, react-native/ReactAndroid/src/main/java/com/facebook/react/views/scroll/
//   ReactScrollView.java (scrollTo, onLayout, onLayoutChange, getMaxScrollY): clamped into
//   0 … max(0, content − viewport) as android.widget.ScrollView does; before the content is
//   laid out the offset waits and is applied at layout; a content that shrinks under the
//   offset moves the view to its new end.
// The scroll event reaches the list after the command, as the native event does.

interface NativeState {
  y: number;
  viewport: number;
  content: number;
  pending?: number;
}

type Instance = {
  props: {
    testID?: string;
    onScroll?: (event: unknown) => void;
    onLayout?: (event: unknown) => void;
    onContentSizeChange?: (width: number, height: number) => void;
  };
};
type ScrollToArgs = [options?: {x?: number; y?: number; animated?: boolean} | number];

const WIDTH = 390;

export function fakeScrollViews() {
  const states = new Map<Instance, NativeState>();
  const prototype = ScrollView.prototype as unknown as {
    scrollTo: (...args: ScrollToArgs) => void;
    getScrollResponder: () => unknown;
  };
  const commands: Array<{testID?: string; y: number}> = [];

  const stateOf = (view: Instance): NativeState => {
    let state = states.get(view);
    if (!state) {
      state = {y: 0, viewport: 0, content: 0};
      states.set(view, state);
    }
    return state;
  };
  const maxOf = (state: NativeState) => Math.max(0, state.content - state.viewport);
  const clamp = (state: NativeState, y: number) => Math.min(Math.max(y, 0), maxOf(state));
  const send = (view: Instance, state: NativeState) =>
    view.props.onScroll?.({
      nativeEvent: {
        contentOffset: {x: 0, y: state.y},
        contentSize: {width: WIDTH, height: state.content},
        layoutMeasurement: {width: WIDTH, height: state.viewport},
        contentInset: {top: 0, left: 0, bottom: 0, right: 0},
        zoomScale: 1,
      },
      timeStamp: Date.now(),
    });
  const later = (view: Instance, state: NativeState) =>
    setTimeout(() => act(() => send(view, state)), 0);

  const scrollTo = jest.spyOn(prototype, 'scrollTo').mockImplementation(function (
    this: Instance,
    options,
  ) {
    const wanted = typeof options === 'number' ? options : (options?.y ?? 0);
    commands.push({testID: this.props.testID, y: wanted});
    const state = stateOf(this);
    if (Platform.OS === 'android' && state.content === 0) {
      state.pending = wanted;
      return;
    }
    const y = clamp(state, wanted);
    if (y === state.y) {
      return;
    }
    state.y = y;
    later(this, state);
  });
  // As the real ScrollView: the responder is the view itself.
  const responder = jest.spyOn(prototype, 'getScrollResponder').mockImplementation(function (
    this: Instance,
  ) {
    return this;
  });

  const find = (testID: string): Instance => {
    const found = [...states.keys()].filter(view => view.props.testID === testID);
    if (found.length !== 1) {
      throw new Error(`${found.length} laid-out scroll views "${testID}"`);
    }
    return found[0];
  };

  return {
    /** Every scroll command the lists sent, in order. */
    commands,
    /**
     * Lays the view out (its own height and its content's), as the native layout reports it to
     * the list. `view` is the host scroll view's instance, found by `attach`.
     */
    layOut(view: Instance, sizes: {viewport: number; content: number}): void {
      const state = stateOf(view);
      state.viewport = sizes.viewport;
      state.content = sizes.content;
      act(() => {
        view.props.onLayout?.({
          nativeEvent: {layout: {x: 0, y: 0, width: WIDTH, height: sizes.viewport}},
        });
        view.props.onContentSizeChange?.(WIDTH, sizes.content);
      });
      const before = state.y;
      if (Platform.OS === 'android') {
        if (state.pending !== undefined) {
          state.y = clamp(state, state.pending);
          state.pending = undefined;
        } else if (state.y > maxOf(state)) {
          state.y = maxOf(state);
        }
      }
      if (state.y !== before) {
        act(() => send(view, state));
      }
    },
    /** The user's finger: moves the content (within its bounds) and the list hears of it. */
    drag(testID: string, y: number): void {
      const view = find(testID);
      const state = stateOf(view);
      state.y = clamp(state, y);
      act(() => send(view, state));
    },
    /** Where the native view shows its content now. */
    offsetOf(testID: string): number {
      return stateOf(find(testID)).y;
    },
    /** The scroll view instance rendered under the host element with this test id. */
    attach(host: {parent: unknown} | null, testID: string): Instance {
      for (let node = host as {parent: unknown; instance?: unknown} | null; node;) {
        const instance = node.instance as Instance | undefined;
        if (instance instanceof ScrollView && instance.props.testID === testID) {
          stateOf(instance);
          return instance;
        }
        node = node.parent as typeof node;
      }
      throw new Error(`no scroll view "${testID}" above the element`);
    },
    restore(): void {
      scrollTo.mockRestore();
      responder.mockRestore();
    },
  };
}
