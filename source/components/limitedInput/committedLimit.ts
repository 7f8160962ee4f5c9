import type {KeyboardTypeOptions} from 'react-native';
import {characterEnds, wholeCharactersUpTo} from './characters';

// What the native text inputs do with a length limit (React Native 0.86):
// - iOS, RCTTextInputComponentView.mm (textInputShouldChangeText:inRange:): `maxLength` counts the
//   whole text, the marked (still composing) pinyin included, so "zhangxiaoming" stops at ten
//   letters and the name cannot be composed (react-native issue 52552).
// - iOS, same file (setTextAndSelection / _setAttributedString): a value from JS that differs from
//   the field's text replaces it and ends the composition; an equal value is left alone.
// - Android, ReactTextInputManager.kt (setMaxLength): `maxLength` is an InputFilter.LengthFilter,
//   which also cuts composing text an IME puts into the field; ReactEditText.kt (maybeSetText):
//   a value from JS replaces the text and keeps the composing span only where the text is unchanged.
// So on keyboards that compose, the limit is held in JS: the owner only ever gets the text cut to
// the limit, and the field itself is cut only when nothing can be composing in it.

// Digit pads never compose: iOS maps them to UIKeyboardTypeDecimalPad/NumberPad/PhonePad
// (RCTTextInputUtils.mm), Android to TYPE_CLASS_NUMBER/PHONE (ReactTextInputManager.kt). There the
// native limit is safe and also cuts what is pasted.
const DIGIT_KEYBOARDS: readonly string[] = ['numeric', 'number-pad', 'decimal-pad', 'phone-pad'];

export function composesText(keyboardType: KeyboardTypeOptions | undefined): boolean {
  return !DIGIT_KEYBOARDS.includes(keyboardType ?? 'default');
}

/**
 * At most `limit` UTF-16 units, as the native fields count them, never part of a character (see
 * characters.ts). With `countedAs`, the limit holds for the text as it will be checked and sent: a
 * number pasted with spaces keeps its spaces for now and is cut only where its digits run past the
 * limit.
 */
export function cutToLimit(
  text: string,
  limit: number,
  countedAs?: (text: string) => string,
): string {
  return countedAs ? cutCounted(text, limit, countedAs) : wholeCharactersUpTo(text, limit);
}

function cutCounted(text: string, limit: number, countedAs: (text: string) => string): string {
  if (countedAs(text).length <= limit) {
    return text;
  }
  let kept = '';
  for (const end of characterEnds(text)) {
    const next = text.slice(0, end);
    if (countedAs(next).length > limit) {
      break;
    }
    kept = next;
  }
  // What follows the last character that counts was cut with the rest.
  return kept.replace(/\s+$/, '');
}

// What a composition can hold while it is still open: pinyin and wubi letters with their
// separators, zhuyin, kana, Hangul (syllables and jamo) and the strokes of the stroke keyboard.
const COMPOSABLE =
  /[A-Za-z'’ \u3000\u1100-\u11FF\u3040-\u30FF\u3100-\u312F\u3130-\u318F\u31A0-\u31EF\uA960-\uA97F\uAC00-\uD7FF\u4E00\u4E28\u4E36\u4E3F\u4E5B]/;

/** Whether the field's text may still hold a composition; if not, cutting it loses nothing. */
export function mayBeComposing(text: string): boolean {
  return COMPOSABLE.test(text);
}
