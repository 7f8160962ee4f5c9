import {act, fireEvent} from '@testing-library/react-native';
import type {ReactTestInstance} from 'react-test-renderer';

export type FieldPlatform = 'ios' | 'android';

// A native text field as React Native 0.86 drives it, with an input method composing in it.
// Paths under node_modules/react-native/.
//
// Event counts, and the values JS sets:
// - Each change the user makes raises the field's event count, and the change event carries it.
//   iOS, React/Fabric/Mounting/ComponentViews/TextInput/RCTTextInputComponentView.mm: _updateState
//   adds 1 (not while _comingFromJS). Android, ReactAndroid/.../views/textinput/
//   ReactTextInputTextWatcher.kt onTextChanged: incrementAndGetEventCounter once for the state
//   update, once more for the event.
// - Libraries/Components/TextInput/TextInput.js (useTextInputStateSynchronization): after an event
//   JS keeps the event's text and count; whenever the rendered `value` differs from the last text
//   JS knows, it sends setTextAndSelection(count of the last event JS saw, value).
// - iOS setTextAndSelection and updateState: applied only when that count equals
//   _mostRecentEventCount; an equal text is left alone, a different one replaces the text and the
//   marked text with it. No `maxLength` check: a JS value is shown whole.
// - Android ReactEditText.kt maybeSetText: applied only when canUpdateWithEventCount (count >=
//   nativeEventCount); the text is replaced through Editable.replace, which runs the field's
//   InputFilters (the LengthFilter below) on it; an empty value sets the text to null. The
//   composing span (SPAN_EXCLUSIVE_EXCLUSIVE) survives only where the text under it is unchanged
//   (manageSpans / sameTextForSpan). No event follows (disableTextDiffing).
// So while the user types ahead of JS, a value JS renders for an older event is dropped: the field
//   keeps its own text, and the next event brings that text to JS.
//
// Length limits:
// - iOS textInputShouldChangeText:inRange: applies `maxLength` to every change, marked (composing)
//   text included: allowed = maxLength - text.length + replaced.length. A longer change is cut to
//   what is allowed, moved back to the start of the composed character sequence (emoji, flag,
//   letter with its marks) that would be split: rangeOfComposedCharacterSequenceAtIndex. Nothing
//   allowed: nil, the change is refused, a deletion too: a text JS set past the limit cannot be
//   shortened key by key.
// - Android ReactTextInputManager.kt setMaxLength: an InputFilter.LengthFilter (AOSP
//   frameworks/base core/java/android/text/InputFilter.java): keep = maxLength - (dest.length -
//   replaced.length); nothing left: ""; a cut that would end on a high surrogate is one unit
//   shorter ("" if that leaves nothing). Only surrogate pairs are kept whole: a flag, a skin tone
//   or a joined emoji can be cut in the middle.
//
// Keyboards: RCTTextInputUtils.mm (iOS) and ReactTextInputManager.kt setKeyboardType (Android) map
// the digit keyboards (numeric, number-pad, decimal-pad, phone-pad) to pads without an input
// method, so nothing composes there. Both: losing the focus ends the composition as typed.

const DIGIT_KEYBOARDS = ['numeric', 'number-pad', 'decimal-pad', 'phone-pad'];

// NSString's composed character sequences are Unicode's grapheme clusters.
const clusters = new Intl.Segmenter('en', {granularity: 'grapheme'});

interface Composition {
  start: number;
  end: number;
}

interface ChangeEvent {
  text: string;
  eventCount: number;
}

/**
 * The native side of one rendered TextInput: it keeps the field's own text and event count, sends
 * React the change events the platform sends, and takes back what React renders as the platform
 * does. Inside `typingAhead`, the user's keystrokes reach the field before JS sees any of them.
 */
export class NativeTextField {
  /** The text the field shows. */
  text: string;
  private composition: Composition | null = null;
  /** Set when React replaced the text under an open composition (the user's pinyin is lost). */
  compositionBroken = false;
  /** Values JS rendered that the field dropped because they answered an older event. */
  readonly staleValues: string[] = [];

  private eventCount = 0;
  /** What TextInput.js knows: the last event's text and count, or the last value it sent. */
  private jsText: string | undefined;
  private jsEventCount = 0;
  /** Events the field sent while the user typed ahead, in the order JS will get them. */
  private pending: Array<() => void> | null = null;

  constructor(
    private readonly platform: FieldPlatform,
    private readonly find: () => ReactTestInstance,
  ) {
    this.jsText = this.shownValue();
    const initial = this.jsText ?? String(this.props().defaultValue ?? '');
    this.text = platform === 'android' ? this.filteredFromJs(initial) : initial;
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

  /** The delete key at the end of the text: one character goes, as the limit lets it. */
  deleteBackward(): void {
    const last = [...clusters.segment(this.text)].at(-1);
    if (this.composition || !last) {
      throw new Error('nothing committed to delete');
    }
    this.insert('', {start: last.index, end: this.text.length});
  }

  /**
   * The user types on while JS is busy: every change inside `keys` lands in the field first, and
   * JS gets the events afterwards, in order, each answered by a render for its own count.
   */
  typingAhead(keys: () => void): void {
    if (this.pending) {
      throw new Error('already typing ahead');
    }
    this.pending = [];
    try {
      keys();
    } finally {
      const events = this.pending;
      this.pending = null;
      events.forEach(deliver => deliver());
    }
  }

  /** The field loses the focus; typing ahead, JS hears of it after the changes before it. */
  blur(): void {
    this.composition = null;
    const event = {nativeEvent: {text: this.text}};
    const deliver = () => {
      fireEvent(this.find(), 'blur', event);
      this.takeRenderedValue();
    };
    if (this.pending) {
      this.pending.push(deliver);
    } else {
      deliver();
    }
  }

  /** React rendered without an event from the field (the owner changed the value). */
  takeRenderedValue(): void {
    const value = this.shownValue();
    if (value === undefined || value === this.jsText) {
      return;
    }
    this.jsText = value;
    this.setFromJs(value, this.jsEventCount);
  }

  private insert(text: string, at: Composition): void {
    const accepted = this.limited(text, at);
    if (accepted === null || accepted === this.text.slice(at.start, at.end)) {
      // Refused, or nothing changed: no event (Android's text watcher skips an unchanged text).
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
    const replaced = at.end - at.start;
    return this.platform === 'ios'
      ? iosLimited(replacement, maxLength - this.text.length + replaced)
      : androidLengthFilter(replacement, maxLength - (this.text.length - replaced));
  }

  private replace(at: Composition, replacement: string): void {
    this.text = this.text.slice(0, at.start) + replacement + this.text.slice(at.end);
  }

  private sendChange(): void {
    this.eventCount += this.platform === 'android' ? 2 : 1;
    const event = {text: this.text, eventCount: this.eventCount};
    if (this.pending) {
      this.pending.push(() => this.deliver(event));
    } else {
      this.deliver(event);
    }
  }

  private deliver(event: ChangeEvent): void {
    act(() => {
      fireEvent.changeText(this.find(), event.text);
    });
    this.jsText = event.text;
    this.jsEventCount = event.eventCount;
    this.takeRenderedValue();
  }

  private setFromJs(value: string, eventCount: number): void {
    const current =
      this.platform === 'ios' ? eventCount === this.eventCount : eventCount >= this.eventCount;
    if (!current) {
      this.staleValues.push(value);
      return;
    }
    const shown = this.platform === 'android' ? this.filteredFromJs(value) : value;
    if (shown === this.text) {
      return;
    }
    const open = this.composition;
    if (open) {
      const kept =
        this.platform === 'android' &&
        shown.length > 0 &&
        shown.slice(open.start, open.end) === this.text.slice(open.start, open.end);
      if (!kept) {
        this.composition = null;
        this.compositionBroken = true;
      }
    }
    this.text = shown;
  }

  /** Android runs the field's LengthFilter on a JS value that replaces the whole text. */
  private filteredFromJs(value: string): string {
    const maxLength = this.props().maxLength;
    return typeof maxLength === 'number' ? androidLengthFilter(value, maxLength) : value;
  }

  private shownValue(): string | undefined {
    const value = this.props().value;
    return value === undefined ? undefined : String(value);
  }

  private props(): Record<string, unknown> {
    return this.find().props as Record<string, unknown>;
  }
}

/** iOS textInputShouldChangeText:inRange: with `allowed` units left for this change. */
function iosLimited(text: string, allowed: number): string | null {
  let keep = allowed;
  if (keep > 0 && text.length > keep) {
    const cut = composedSequenceAt(text, keep - 1);
    if (cut.start + cut.length > keep) {
      keep = cut.start;
    }
  }
  if (keep <= 0) {
    return null;
  }
  return keep > text.length ? text : text.slice(0, keep);
}

function composedSequenceAt(text: string, index: number): {start: number; length: number} {
  for (const {index: start, segment} of clusters.segment(text)) {
    if (index < start + segment.length) {
      return {start, length: segment.length};
    }
  }
  return {start: index, length: 1};
}

/** InputFilter.LengthFilter.filter with `keep` units left for `source`. */
function androidLengthFilter(source: string, keep: number): string {
  if (keep <= 0) {
    return '';
  }
  if (keep >= source.length) {
    return source;
  }
  let end = keep;
  const last = source.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) {
    end -= 1;
  }
  return source.slice(0, end);
}
