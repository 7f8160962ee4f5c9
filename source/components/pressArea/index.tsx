import React, {forwardRef, useCallback, useImperativeHandle, useRef, useState} from 'react';
import {Platform, Pressable} from 'react-native';
import type {
  AccessibilityRole,
  GestureResponderEvent,
  Insets,
  LayoutChangeEvent,
  PressableProps,
  PressableStateCallbackType,
  StyleProp,
  View,
  ViewStyle,
} from 'react-native';
import {slopFor, widerSlop} from './targetSize';
import {rememberOpener} from '@/components/modalLayer/opener';

export {MIN_TARGET, slopFor} from './targetSize';
export {spoken} from './spoken';

// react-native-web has no hit slop: measuring every control there would only cost a layout each.
const MEASURES = Platform.OS !== 'web';

type PressRole = Extract<
  AccessibilityRole,
  // Roles the browser preview can render as well (react-native-web drops "imagebutton").
  'button' | 'link' | 'tab' | 'checkbox' | 'radio' | 'menuitem'
>;

/**
 * For a card that draws several lines: the screen reader says what it draws, line by line (the
 * platforms join the texts of an unlabelled control themselves, with pauses between them).
 */
export const NAME_FROM_CONTENT = Symbol('name from content');

export interface PressAreaProps extends Omit<
  PressableProps,
  'accessibilityLabel' | 'accessibilityRole' | 'accessibilityState' | 'role' | 'style' | 'hitSlop'
> {
  /** What a screen reader says for the control; required, so that none goes unnamed. */
  label: string | typeof NAME_FROM_CONTENT;
  /** Default "button". */
  role?: PressRole;
  /** A tab or a choice that is the current one. */
  selected?: boolean;
  /** A checkbox or radio choice that is on. */
  checked?: boolean;
  /** A control that opens a list, while the list shows. */
  expanded?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Added while a finger is down (the fading or highlighting of the touchables it replaces). */
  pressedStyle?: StyleProp<ViewStyle>;
  /** Opacity while a finger is down, as a TouchableOpacity fades. */
  activeOpacity?: number;
  /** Widened where needed, so that the drawing and its slop make a 44 × 44 target. */
  hitSlop?: Insets | number;
}

/**
 * The one pressable of the module: every press carries its name, role and state for screen
 * readers, and a target of at least 44 × 44 points however small its drawing.
 */
export const PressArea = forwardRef<View, PressAreaProps>(function PressAreaView(
  {
    label,
    role = 'button',
    selected,
    checked,
    expanded,
    disabled,
    style,
    pressedStyle,
    activeOpacity,
    hitSlop,
    onLayout,
    onPress,
    ...rest
  },
  ref,
) {
  const own = useRef<View>(null);
  useImperativeHandle(ref, () => own.current as View, []);
  const [slop, setSlop] = useState<Insets | undefined>(undefined);
  const layout = useCallback(
    (event: LayoutChangeEvent) => {
      const {width, height} = event.nativeEvent.layout;
      const next = slopFor(width, height);
      setSlop(current => (JSON.stringify(current) === JSON.stringify(next) ? current : next));
      onLayout?.(event);
    },
    [onLayout],
  );
  const press = useCallback(
    (event: GestureResponderEvent) => {
      rememberOpener(own.current);
      onPress?.(event);
    },
    [onPress],
  );
  const whilePressed =
    activeOpacity !== undefined ? [pressedStyle, {opacity: activeOpacity}] : pressedStyle;
  const state = {
    disabled: !!disabled,
    ...(selected !== undefined ? {selected} : null),
    ...(checked !== undefined ? {checked} : null),
    ...(expanded !== undefined ? {expanded} : null),
  };
  return (
    <Pressable
      ref={own}
      {...rest}
      accessible={rest.accessible ?? true}
      accessibilityLabel={label === NAME_FROM_CONTENT ? undefined : label}
      accessibilityRole={role}
      accessibilityState={state}
      disabled={disabled}
      hitSlop={widerSlop(hitSlop, slop)}
      onLayout={MEASURES ? layout : onLayout}
      onPress={onPress ? press : undefined}
      style={
        whilePressed
          ? ({pressed}: PressableStateCallbackType) => [style, pressed && whilePressed]
          : style
      }
    />
  );
});
