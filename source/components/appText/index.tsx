import React, {createContext, useContext, useMemo} from 'react';
import {StyleSheet, Text as RNText, TextInput as RNTextInput} from 'react-native';
import type {StyleProp, TextInputProps, TextProps, TextStyle} from 'react-native';
import {MAX_FONT_SCALE, SCALES_TEXT_ITSELF, useFontScale} from '@/utils/fontScale';

// Text follows the system's text size up to MAX_FONT_SCALE; a text whose layout cannot grow passes
// a lower maxFontSizeMultiplier (1.5 at least). React 19 no longer merges defaultProps of function
// components, hence these wrappers instead of patching RN's defaults.

/**
 * The cap of a text in a bar of fixed height (a header, a title bar): at 1.5 times the size its
 * line still fits the bar. Never lower, so that large text stays large.
 */
export const BAR_MAX_FONT_SCALE = 1.5;

/**
 * The least height of a text field with this font size and vertical padding at a system text
 * size: its line fits at any size, and it stays a 44-point touch target at the normal one.
 */
export function fieldMinHeight(fontSize: number, paddingVertical: number, fontScale: number) {
  const line = Math.ceil(fontSize * Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE) * 1.25);
  return Math.max(TOUCH_TARGET, line + 2 * paddingVertical);
}

const TOUCH_TARGET = 44;

/** The size a text without one of its own is drawn at (React Native's and react-native-web's). */
const DEFAULT_FONT_SIZE = 14;

type Ref<T extends React.ElementType> = React.ComponentRef<T>;

function ceiling(maxFontSizeMultiplier: number | null | undefined): number {
  return maxFontSizeMultiplier && maxFontSizeMultiplier >= 1
    ? Math.min(maxFontSizeMultiplier, MAX_FONT_SCALE)
    : MAX_FONT_SCALE;
}

/** The style with its font size and line height multiplied, as a phone does when it draws it. */
function scaledStyle(
  style: StyleProp<TextStyle>,
  scale: number,
  sizeWhenNone: number | undefined,
): StyleProp<TextStyle> {
  if (scale === 1) {
    return style;
  }
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : sizeWhenNone;
  const extra: TextStyle = {};
  if (fontSize !== undefined) {
    extra.fontSize = fontSize * scale;
  }
  if (typeof flat.lineHeight === 'number') {
    extra.lineHeight = flat.lineHeight * scale;
  }
  return [style, extra];
}

// A nested text without a size of its own takes its parent's, already scaled.
const InsideText = createContext(false);

const PhoneText = React.forwardRef<Ref<typeof RNText>, TextProps>((props, ref) => (
  <RNText allowFontScaling maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} ref={ref} />
));

const BrowserText = React.forwardRef<Ref<typeof RNText>, TextProps>((props, ref) => {
  const nested = useContext(InsideText);
  const system = useFontScale();
  const scale =
    props.allowFontScaling === false ? 1 : Math.min(system, ceiling(props.maxFontSizeMultiplier));
  const {style} = props;
  const scaled = useMemo(
    () => scaledStyle(style, scale, nested ? undefined : DEFAULT_FONT_SIZE),
    [style, scale, nested],
  );
  const text = <RNText {...props} style={scaled} ref={ref} />;
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
});

export const Text = SCALES_TEXT_ITSELF ? PhoneText : BrowserText;
Text.displayName = 'Text';

const PhoneTextInput = React.forwardRef<Ref<typeof RNTextInput>, TextInputProps>((props, ref) => (
  <RNTextInput allowFontScaling maxFontSizeMultiplier={MAX_FONT_SCALE} {...props} ref={ref} />
));

const BrowserTextInput = React.forwardRef<Ref<typeof RNTextInput>, TextInputProps>((props, ref) => {
  const system = useFontScale();
  const scale =
    props.allowFontScaling === false ? 1 : Math.min(system, ceiling(props.maxFontSizeMultiplier));
  const {style} = props;
  const scaled = useMemo(() => scaledStyle(style, scale, DEFAULT_FONT_SIZE), [style, scale]);
  return <RNTextInput {...props} style={scaled} ref={ref} />;
});

export const TextInput = SCALES_TEXT_ITSELF ? PhoneTextInput : BrowserTextInput;
TextInput.displayName = 'TextInput';
