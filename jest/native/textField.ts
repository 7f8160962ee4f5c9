import {act, fireEvent} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';

export type FieldPlatform = 'ios' | 'android';

// A native text field as React Native 0.86 drives it, with an input method composing in it:
//
// iOS, React/Fabric/Mounting/ComponentViews/TextInput/RCTTextInputComponentView.mm
// - textInputShouldChangeText:inRange: applies `maxLength` to every change, marked (composing)
//   text included: allowed = maxLength - text.length + replaced.length; a change beyond it is cut
//   to what is allowed, and refused when nothing is.
// - setTextAndSelection / _setAttributedString: a JS value equal to the field's text is ignored
//   (bare text comparison while markedTextRange is set); a different one replaces the text, and
//   the marked text with it: the composition is gone.
// - RCTTextInputUtils.mm: digit keyboards (numeric → DecimalPad, number-pad, decimal-pad,
//   phone-pad) have no input method, so nothing composes there.
//
// Android, ReactAndroid/.../views/textinput
// - ReactTextInputManager.kt setMaxLength: an InputFilter.LengthFilter, which filters the IME's
//   setComposingText like any edit: keep = maxLength - (dest.length - replaced.length).
// - ReactEditText.kt maybeSetText: a JS value replaces the whole text through
//   SpannableStringBuilder.replace; the composing span (SPAN_EXCLUSIVE_EXCLUSIVE) survives only
//   where the text under it is unchanged (manageSpans / sameTextForSpan).
// - ReactTextInputManager.kt setKeyboardType: digit keyboards are TYPE_CLASS_NUMBER or _PHONE,
//   for which IMEs do not compose.
// Both: losing the focus ends the composition with the marked text as typed.

const DIGIT_KEYBOARDS = ['numeric', 'number-pad', 'decimal-pad', 'phone-pad'];

interface Composition {
  start: number;
  end: number;
}

/**
 * The native side of one rendered TextInput: it keeps the field's own text, sends React the
 * change events the platform sends, and takes back what React renders as the platform does.
 */
export class NativeTextField {
  /** The text the field shows. */
  text: string;
  private composition: Composition | null = null;
  /** Set when React replaced the text under an open composition (the user's pinyin is lost). */
  compositionBroken = false;

  constructor(
    private readonly platform: FieldPlatform,
    private readonly find: () => ReactTestInstance,
  ) {
    this.text = this.shownValue() ?? String(this.props().defaultValue ?? '');
  }

  get composing(): string | null {
    return this.composition ? this.text.slice(this.composition.start, this.composition.end) : null;
  }

  focus(): void {
    fireEvent(this.find(), 'focus', {nativeEvent: {text: this.text}});
    this.takeRenderedValue();
  }

  /** Keys of an input method: each one extends the marked text, as the keyboard shows it. */
  compose(keys: string): void {
    if (DIGIT_KEYBOARDS.includes(String(this.props().keyboardType ?? 'default'))) {
      throw new Error(`a ${String(this.props().keyboardType)} keyboard has no input method`);
    }
    for (const key of keys) {
      const at = this.composition ?? {start: this.text.length, end: this.text.length};
      const marked = this.text.slice(at.start, at.end) + key;
      const accepted = this.limited(marked, at);
      if (accepted === null || accepted.length < marked.length) {
        // The keystroke is dropped (or cut): the user cannot finish the word.
        continue;
      }
      this.replace(at, accepted);
      this.composition = {start: at.start, end: at.start + accepted.length};
      this.sendChange();
    }
  }

  /** The user picks a candidate: the marked text becomes `chosen`, committed. */
  choose(chosen: string): void {
    const at = this.composition;
    if (!at) {
      throw new Error('nothing is being composed');
    }
    this.composition = null;
    this.insert(chosen, at);
  }

  /** Committed typing or a paste at the end of the text (no composition). */
  type(text: string): void {
    this.insert(text, {start: this.text.length, end: this.text.length});
  }

  blur(): void {
    this.composition = null;
    fireEvent(this.find(), 'blur', {nativeEvent: {text: this.text}});
    this.takeRenderedValue();
  }

  private insert(text: string, at: Composition): void {
    const accepted = this.limited(text, at);
    if (accepted === null) {
      return;
    }
    this.replace(at, accepted);
    this.sendChange();
  }

  /** What the native limit lets through of `replacement` for the range `at`; null: nothing. */
  private limited(replacement: string, at: Composition): string | null {
    const maxLength = this.props().maxLength;
    if (typeof maxLength !== 'number') {
      return replacement;
    }
    const allowed = maxLength - this.text.length + (at.end - at.start);
    if (allowed <= 0) {
      // iOS answers nil, Android's LengthFilter "": the change is refused.
      return replacement.length === 0 ? replacement : null;
    }
    return replacement.length > allowed ? replacement.slice(0, allowed) : replacement;
  }

  private replace(at: Composition, replacement: string): void {
    this.text = this.text.slice(0, at.start) + replacement + this.text.slice(at.end);
  }

  private sendChange(): void {
    act(() => {
      fireEvent.changeText(this.find(), this.text);
    });
    this.takeRenderedValue();
  }

  /** What React rendered back into the field after an event. */
  private takeRenderedValue(): void {
    const value = this.shownValue();
    if (value === undefined || value === this.text) {
      return;
    }
    const open = this.composition;
    if (open) {
      const kept =
        this.platform === 'android' &&
        value.slice(open.start, open.end) === this.text.slice(open.start, open.end);
      if (!kept) {
        this.composition = null;
        this.compositionBroken = true;
      }
    }
    this.text = value;
  }

  private shownValue(): string | undefined {
    const value = this.props().value;
    return value === undefined ? undefined : String(value);
  }

  private props(): Record<string, unknown> {
    return this.find().props as Record<string, unknown>;
  }
}
