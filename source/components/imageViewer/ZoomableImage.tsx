import React, {useRef} from 'react';
import {Animated, StyleSheet} from 'react-native';
import {
  GestureDetector,
  useExclusiveGestures,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from '@/utils/gestureHandler';
import {clampOffset, clampScale, toggledScale} from './zoom';

interface Props {
  uri: string;
  headers: Record<string, string>;
  width: number;
  height: number;
  /** A single tap (not the first of a double tap). */
  onTap: () => void;
  /** Whether an unzoomed picture follows a horizontal drag (there are other pictures). */
  swipeable: boolean;
  /** A horizontal drag of the unzoomed picture ended; the viewer decides whether to turn. */
  onSwipeEnd: (translationX: number, velocityX: number) => void;
}

interface Zoom {
  scale: number;
  x: number;
  y: number;
}

// A tap has no movement limit of its own: without one, the end of every drag would close the viewer.
const TAP_SLOP = 10;

// Gestures set these values from JS on every frame anyway; JS-driven animations keep one owner.
const NATIVE_DRIVER = false;

/**
 * One picture, fitted into width × height: pinch zooms 1×–4× about the centre, a drag pans while
 * zoomed (never past the picture's edges) and swipes while not, a double tap toggles 2×.
 * Gestures run their callbacks on the JS thread (no Reanimated), which one picture can afford.
 */
export function ZoomableImage({uri, headers, width, height, swipeable, onTap, onSwipeEnd}: Props) {
  const scale = useRef(new Animated.Value(1)).current;
  const translateX = useRef(new Animated.Value(0)).current;
  const translateY = useRef(new Animated.Value(0)).current;
  // Animated values cannot be read synchronously; the gesture maths works on this copy.
  const zoom = useRef<Zoom>({scale: 1, x: 0, y: 0});
  // Where each gesture started; pinch and pan run together, so each keeps its own.
  const pinchStart = useRef(1);
  const panStart = useRef<Zoom>({scale: 1, x: 0, y: 0});

  const show = (next: Zoom, animated = false) => {
    const bounded = {
      scale: next.scale,
      x: clampOffset(next.x, next.scale, width),
      y: clampOffset(next.y, next.scale, height),
    };
    zoom.current = bounded;
    if (!animated) {
      scale.setValue(bounded.scale);
      translateX.setValue(bounded.x);
      translateY.setValue(bounded.y);
      return;
    }
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {toValue, duration: 180, useNativeDriver: NATIVE_DRIVER});
    Animated.parallel([
      to(scale, bounded.scale),
      to(translateX, bounded.x),
      to(translateY, bounded.y),
    ]).start();
  };

  const pinch = usePinchGesture({
    testID: 'image-viewer-pinch',
    onBegin: () => {
      pinchStart.current = zoom.current.scale;
    },
    onUpdate: event => {
      // The offset is clamped to the new size, so shrinking pulls the picture back to the centre.
      show({...zoom.current, scale: clampScale(pinchStart.current * event.scale)});
    },
  });

  const pan = usePanGesture({
    testID: 'image-viewer-pan',
    onBegin: () => {
      panStart.current = {...zoom.current};
    },
    onUpdate: event => {
      if (panStart.current.scale > 1) {
        show({
          scale: zoom.current.scale,
          x: panStart.current.x + event.translationX,
          y: panStart.current.y + event.translationY,
        });
      } else if (swipeable && zoom.current.scale <= 1) {
        translateX.setValue(event.translationX);
      }
    },
    onDeactivate: event => {
      if (panStart.current.scale <= 1 && zoom.current.scale <= 1) {
        Animated.spring(translateX, {toValue: 0, useNativeDriver: NATIVE_DRIVER}).start();
        onSwipeEnd(event.translationX, event.velocityX);
      }
    },
  });

  const doubleTap = useTapGesture({
    testID: 'image-viewer-double-tap',
    numberOfTaps: 2,
    maxDistance: TAP_SLOP,
    onActivate: () => show({scale: toggledScale(zoom.current.scale), x: 0, y: 0}, true),
  });

  // Fires only once the double tap has failed; a long press fails both (it does nothing).
  const singleTap = useTapGesture({
    testID: 'image-viewer-tap',
    maxDistance: TAP_SLOP,
    onActivate: () => onTap(),
  });

  const gesture = useSimultaneousGestures(pinch, pan, useExclusiveGestures(doubleTap, singleTap));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID="image-viewer-picture"
        style={[
          {width, height},
          styles.centre,
          {transform: [{translateX}, {translateY}, {scale}]},
        ]}>
        <Animated.Image
          accessibilityLabel="图片"
          source={{uri, headers}}
          style={{width, height}}
          resizeMode="contain"
        />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({centre: {alignItems: 'center', justifyContent: 'center'}});
