import React from 'react';
import {Platform, View} from 'react-native';
import type {AccessibilityActionEvent, StyleProp, ViewStyle} from 'react-native';

interface WheelEntry<T> {
  value: T;
  /** As drawn on the wheel, and as a screen reader says it. */
  label: string;
}

export interface AdjustableWheelProps<T> {
  /** What the wheel sets, e.g. "年". */
  label: string;
  entries: WheelEntry<T>[];
  value: T;
  onChange: (value: T) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The drawn wheel; hidden from assistive technology, which sees this one control instead. */
  children?: React.ReactNode;
}

const ACTIONS = [{name: 'increment'}, {name: 'decrement'}];

/** The entry a swipe up (increment) or down (decrement) moves to; the ends stay put. */
function stepped<T>(entries: WheelEntry<T>[], value: T, step: 1 | -1): T | undefined {
  const index = entries.findIndex(entry => entry.value === value);
  const next = entries[Math.min(entries.length - 1, Math.max(0, (index < 0 ? 0 : index) + step))];
  return next && next.value !== value ? next.value : undefined;
}

/**
 * A wheel as one adjustable control: VoiceOver and TalkBack swipes move it an entry up or down
 * and it speaks its entry; in the browser it is a slider the arrow keys move.
 */
export function AdjustableWheel<T>({
  label,
  entries,
  value,
  onChange,
  style,
  testID,
  children,
}: AdjustableWheelProps<T>) {
  const index = entries.findIndex(entry => entry.value === value);
  const move = (step: 1 | -1) => {
    const next = stepped(entries, value, step);
    if (next !== undefined) {
      onChange(next);
    }
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') {
      move(1);
    } else if (event.nativeEvent.actionName === 'decrement') {
      move(-1);
    }
  };
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (event: {key: string; preventDefault: () => void}) => {
            const step =
              event.key === 'ArrowUp' || event.key === 'ArrowRight'
                ? 1
                : event.key === 'ArrowDown' || event.key === 'ArrowLeft'
                  ? -1
                  : 0;
            if (step) {
              event.preventDefault();
              move(step);
            }
          },
        }
      : null;
  return (
    <View
      style={style}
      testID={testID}
      accessible
      focusable
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{
        min: 0,
        max: Math.max(0, entries.length - 1),
        now: Math.max(0, index),
        text: entries[index]?.label ?? '',
      }}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      {...keys}>
      <View aria-hidden>{children}</View>
    </View>
  );
}
