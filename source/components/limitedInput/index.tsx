import React, {useRef, useState} from 'react';
import type {TextInputProps} from 'react-native';
import {TextInput} from '@/components/appText';
import {composesText, cutToLimit, mayBeComposing} from './committedLimit';

export interface LimitedTextInputProps extends Omit<TextInputProps, 'value' | 'maxLength'> {
  value: string;
  /** Characters the committed text may hold. */
  maxLength: number;
  /** Gets the text cut to `maxLength`, never more. */
  onChangeText: (text: string) => void;
  /** The text as it is checked and sent, which the limit counts (see `cutToLimit`). */
  countedAs?: (text: string) => string;
  /** The field itself, to focus it. */
  ref?: React.Ref<React.ComponentRef<typeof TextInput>>;
}

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

/**
 * A text field whose owner never holds more than `maxLength` characters, and which never cuts
 * pinyin (or any other input method's text) that is still being composed (see committedLimit.ts).
 */
export function LimitedTextInput({
  value,
  maxLength,
  onChangeText,
  onFocus,
  onBlur,
  keyboardType,
  countedAs,
  ...rest
}: LimitedTextInputProps) {
  // The field's own text while it runs past the limit and may be composing; null otherwise.
  const [overLimit, setOverLimit] = useState<string | null>(null);
  const focused = useRef(false);

  const composes = composesText(keyboardType);
  // The native limit counts every character typed, so it serves only where nothing is discounted,
  // and only while the text fits: Android would show a longer value cut (its LengthFilter runs on
  // what JS sets), iOS shows it whole and then refuses every key, the delete key too
  // (RCTTextInputComponentView.mm textInputShouldChangeText:inRange:). Held in JS, a longer value
  // (stored before the limit changed) shows as it will be saved, and the next change cuts it.
  if (!composes && !countedAs && value.length <= maxLength) {
    return (
      <TextInput
        {...rest}
        keyboardType={keyboardType}
        value={value}
        maxLength={maxLength}
        onChangeText={onChangeText}
        onFocus={onFocus}
        onBlur={onBlur}
      />
    );
  }

  const change = (text: string) => {
    const kept = cutToLimit(text, maxLength, countedAs);
    const waits = kept !== text && focused.current && composes && mayBeComposing(text);
    setOverLimit(waits ? text : null);
    onChangeText(kept);
  };
  const focus = (event: FocusEvent) => {
    focused.current = true;
    onFocus?.(event);
  };
  const blur = (event: BlurEvent) => {
    // Leaving the field ends every composition: now the field shows what its owner holds.
    focused.current = false;
    setOverLimit(null);
    onBlur?.(event);
  };
  // A value the owner changed meanwhile (a reset, a stored value) wins over the typed text.
  const shown =
    overLimit !== null && cutToLimit(overLimit, maxLength, countedAs) === value ? overLimit : value;

  return (
    <TextInput
      {...rest}
      keyboardType={keyboardType}
      value={shown}
      onChangeText={change}
      onFocus={focus}
      onBlur={blur}
    />
  );
}
