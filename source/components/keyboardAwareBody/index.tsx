import React, {useCallback, useEffect, useRef, useState} from 'react';
// TextInput only for TextInput.State (which field has the focus); no field is drawn from it.
// eslint-disable-next-line no-restricted-imports
import {Keyboard, Platform, ScrollView, StyleSheet, TextInput, View} from 'react-native';
import type {
  KeyboardEvent,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  StyleProp,
  ViewStyle,
} from 'react-native';

export interface KeyboardAwareBodyProps {
  /** The scrolling content: the rows the user types into. */
  children: React.ReactNode;
  /** The bottom button, kept above the keyboard. */
  footer: React.ReactNode;
  scrollStyle?: StyleProp<ViewStyle>;
  scrollTestID?: string;
}

// Room left between the field being typed into and the bar above the keyboard.
const FIELD_MARGIN = 12;

// iOS announces the keyboard's frame before it moves (keyboardWillChangeFrame also comes when
// the focus moves to another field); Android reports it once shown. Both give its top as
// endCoordinates.screenY in window coordinates: on Android the visible frame's bottom
// (ReactRootView.java, checkForKeyboardEvents), which under adjustResize is already the resized
// window's bottom, so the overlap measured below is then 0 and nothing is added twice.
function keyboardEvents() {
  return Platform.OS === 'ios'
    ? ({show: 'keyboardWillChangeFrame', hide: 'keyboardWillHide'} as const)
    : ({show: 'keyboardDidShow', hide: 'keyboardDidHide'} as const);
}

function windowFrame(view: {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}): Promise<{y: number; height: number}> {
  return new Promise(resolve =>
    view.measureInWindow((_x, y, _width, height) => resolve({y, height})),
  );
}

/**
 * A screen body of scrolling rows over a bottom button that the keyboard never covers: the body
 * gives up the height the keyboard takes from it, so the button rides above the keyboard, and the
 * field being typed into is scrolled into the room that is left.
 */
export function KeyboardAwareBody({
  children,
  footer,
  scrollStyle,
  scrollTestID,
}: KeyboardAwareBodyProps) {
  const body = useRef<View>(null);
  const scroll = useRef<ScrollView>(null);
  const scrollY = useRef(0);
  const footerHeight = useRef(0);
  const keyboardTop = useRef<number | null>(null);
  const [overlap, setOverlap] = useState(0);
  const overlapNow = useRef(0);

  const revealFocusedField = useCallback(async () => {
    const field = TextInput.State.currentlyFocusedInput();
    const top = keyboardTop.current;
    if (!field || top === null) {
      return;
    }
    const frame = await windowFrame(field);
    const roomBottom = top - footerHeight.current - FIELD_MARGIN;
    const hidden = frame.y + frame.height - roomBottom;
    if (hidden > 0) {
      scroll.current?.scrollTo({y: scrollY.current + hidden, animated: true});
    }
  }, []);

  useEffect(() => {
    const shown = async (event: KeyboardEvent) => {
      keyboardTop.current = event.endCoordinates.screenY;
      const view = body.current;
      if (!view) {
        return;
      }
      // The body's outer frame does not change with its padding: the overlap is measured afresh.
      const frame = await windowFrame(view);
      const next = Math.max(0, Math.round(frame.y + frame.height - event.endCoordinates.screenY));
      if (next === overlapNow.current) {
        // Another field took the focus under the same keyboard.
        revealFocusedField();
      } else {
        overlapNow.current = next;
        setOverlap(next);
      }
    };
    const hidden = () => {
      keyboardTop.current = null;
      overlapNow.current = 0;
      setOverlap(0);
    };
    const events = keyboardEvents();
    const subscriptions = [
      Keyboard.addListener(events.show, shown),
      Keyboard.addListener(events.hide, hidden),
    ];
    return () => subscriptions.forEach(subscription => subscription.remove());
  }, [revealFocusedField]);

  useEffect(() => {
    if (overlap === 0) {
      return;
    }
    // Once the shorter scroll view is laid out, so that it can scroll that far.
    const frame = requestAnimationFrame(() => {
      revealFocusedField();
    });
    return () => cancelAnimationFrame(frame);
  }, [overlap, revealFocusedField]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = event.nativeEvent.contentOffset.y;
  };
  const onFooterLayout = (event: LayoutChangeEvent) => {
    footerHeight.current = event.nativeEvent.layout.height;
  };

  return (
    <View ref={body} style={[styles.body, {paddingBottom: overlap}]} testID="keyboardAwareBody">
      <ScrollView
        ref={scroll}
        testID={scrollTestID}
        style={[styles.scroll, scrollStyle]}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={onScroll}>
        {children}
      </ScrollView>
      <View testID="keyboardAwareBody.footer" onLayout={onFooterLayout}>
        {footer}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: {flex: 1},
  scroll: {flex: 1},
});
