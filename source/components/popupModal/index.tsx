import React, {useEffect, useRef, useState} from 'react';
import {Animated, Modal, Platform, StyleSheet, useWindowDimensions, View} from 'react-native';
import {PressArea} from '@/components/pressArea';
import type {StyleProp, ViewStyle} from 'react-native';
import {Animation, FadeAnimation} from './animations';
import {Theme} from '@/components/theme';
import {ModalLayer} from '@/components/modalLayer';

export {SlideAnimation} from './animations';
export type {SlideFrom} from './animations';

export interface PopupModalProps {
  visible: boolean;
  /** Fraction of the window width (1 = full width); absent: the content's width. */
  width?: number;
  /** Fraction of the window height (1 = full height); absent: the content's height. */
  height?: number;
  /** Colour of the layer outside the body; it fades in and out with the body. */
  overlayBackgroundColor?: string;
  /** Style of the full-window container, e.g. `justifyContent: 'flex-end'` for a bottom sheet. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Style of the body (offsets, background). */
  modalStyle?: StyleProp<ViewStyle>;
  /** Taken once, when the modal is created; a fade when absent. */
  modalAnimation?: Animation;
  onTouchOutside?: () => void;
  onHardwareBackPress?: () => void;
  /** Called once the modal has animated out and left the screen. */
  onDismissed?: () => void;
  children?: React.ReactNode;
  testID?: string;
  /** The dialog's name for screen readers. */
  label?: string;
  /** What takes the focus on opening, the sheet's title; never the layer that closes it. */
  focusRef?: React.RefObject<unknown>;
}

function ignore(): void {}

/**
 * A layer above every screen that shows its children in an animated body. It stays on the
 * screen after `visible` turns false until its out-animation has ended.
 */
export function PopupModal({
  visible,
  width,
  height,
  overlayBackgroundColor = Theme.fillMaskStrong,
  containerStyle,
  modalStyle,
  modalAnimation,
  onTouchOutside,
  onHardwareBackPress,
  onDismissed,
  children,
  testID = 'popup-modal',
  label,
  focusRef,
}: PopupModalProps) {
  // Callers often write `new SlideAnimation(...)` inline; a new object per render would restart
  // the value, so the first one is kept.
  const [animation] = useState(() => modalAnimation ?? new FadeAnimation());
  const [mounted, setMounted] = useState(visible);
  const window = useWindowDimensions();
  const dismissed = useRef(onDismissed);
  dismissed.current = onDismissed;

  const onScreen = useRef(visible);
  // Without a title the focus starts in the body, not on the full-window "关闭" layer.
  const body = useRef<View>(null);

  useEffect(() => {
    if (visible) {
      onScreen.current = true;
      setMounted(true);
      animation.in();
    } else {
      animation.out(() => {
        if (onScreen.current) {
          onScreen.current = false;
          setMounted(false);
          dismissed.current?.();
        }
      });
    }
  }, [visible, animation]);

  useEffect(() => () => animation.value.stopAnimation(), [animation]);

  if (!mounted) {
    return null;
  }
  const size: ViewStyle = {};
  if (width !== undefined) {
    size.width = window.width * width;
  }
  if (height !== undefined) {
    size.height = window.height * height;
  }
  return (
    <Modal
      transparent
      statusBarTranslucent
      visible
      animationType="none"
      onRequestClose={onHardwareBackPress ?? ignore}
      // The browser's Modal is the dialog element; the phones' have no name of their own.
      {...(Platform.OS === 'web' && label ? {'aria-label': label} : null)}
      testID={testID}>
      <ModalLayer style={styles.fill} focusRef={focusRef ?? body}>
        <View style={[styles.container, containerStyle]} pointerEvents={visible ? 'auto' : 'none'}>
          <Animated.View
            style={[
              StyleSheet.absoluteFill,
              {backgroundColor: overlayBackgroundColor, opacity: animation.value},
            ]}>
            <PressArea
              testID={`${testID}-outside`}
              label="关闭"
              style={StyleSheet.absoluteFill}
              onPress={onTouchOutside}
            />
          </Animated.View>
          <Animated.View
            ref={body}
            testID={`${testID}-body`}
            style={[size, modalStyle, animation.getAnimations()]}>
            {children}
          </Animated.View>
        </View>
      </ModalLayer>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: {flex: 1},
  container: {flex: 1, alignItems: 'center', justifyContent: 'center'},
});
