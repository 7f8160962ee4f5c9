// How many lines a text wraps to in a box of a given width, worked out without drawing it, so that a
// list of 10,000 cards can give each card the height its texts need. Every figure errs on the long
// side: a text may take fewer lines than counted (the card then keeps a little room below its last
// line), never more.
//
// Why it can only over-count: each character is given at least the advance any font the module
// meets draws it with (a CJK glyph is one font size wide; DejaVu Sans, the widest Latin of them,
// stays under the figures below), and lines are filled greedily, breaking only where every line
// breaker may break too (breaksBetween). Greedy filling with wider glyphs and fewer break chances
// never ends a line later than the real one does; a word longer than a line needs more care (see
// paragraphLines). Android must fill greedily too: card texts ask for textBreakStrategy "simple".

/**
 * Advance in font sizes of each ASCII character, at least that of DejaVu Sans (the widest Latin
 * of the fonts here), Arial, Roboto and San Francisco.
 */
const ASCII_ADVANCE = (() => {
  const advance = new Float32Array(128).fill(0.64); // digits, most small letters: DejaVu 0.636
  const set = (characters: string, width: number) => {
    for (const character of characters) {
      advance[character.charCodeAt(0)] = width;
    }
  };
  set("!'(),-./;[]`fijlrtI|", 0.45); // DejaVu's widest of them is r, 0.41
  set(' :', 0.4); // DejaVu: 0.32, 0.34
  set('ABCDEGHKNOPQRSUVXY"#&*+<=>?^_{}~w', 0.85); // capitals: O, 0.79; math signs, 0.84
  set('%@MWm', 1);
  advance[0x09] = 3; // a tab, kept by the browser's pre-wrap: up to eight spaces
  for (let code = 0; code < 0x20; code++) {
    if (code !== 0x09) {
      advance[code] = 0;
    }
  }
  return advance;
})();

const enum Kind {
  Other,
  /** A Han character. */
  Han,
  /** An ASCII letter or digit. */
  Alnum,
  /** Punctuation a Chinese line may end with: ，。、：；）！？」』】. */
  Closing,
  Space,
  /** An opening bracket: nothing breaks after it, not even after spaces that follow it. */
  Opening,
}

/** Each UTF-16 code unit's kind, looked up rather than worked out: a list counts a million. */
const KINDS = (() => {
  const kinds = new Uint8Array(0x10000); // Kind.Other
  const mark = (characters: string, kind: Kind) => {
    for (const character of characters) {
      kinds[character.charCodeAt(0)] = kind;
    }
  };
  kinds.fill(Kind.Han, 0x3400, 0xa000); // CJK unified ideographs and extension A
  kinds.fill(Kind.Han, 0xf900, 0xfb00); // compatibility ideographs
  kinds.fill(Kind.Alnum, 0x30, 0x3a);
  kinds.fill(Kind.Alnum, 0x41, 0x5b);
  kinds.fill(Kind.Alnum, 0x61, 0x7b);
  mark(' \t', Kind.Space);
  mark('，。、：；）！？」』】', Kind.Closing);
  mark('([{（「『【《〈〔［｛', Kind.Opening);
  return kinds;
})();

function kindOf(code: number): Kind {
  return KINDS[code];
}

/**
 * Whether every line breaker may end a line between these two (Unicode line breaking: an
 * ideograph breaks from an ideograph, a letter or a digit and they from it, a line may end after
 * a comma or colon, and after a space); nothing may start a line with closing punctuation. Spaces
 * after an opening bracket are passed as the bracket itself.
 */
function breaksBetween(before: Kind, after: Kind): boolean {
  switch (before) {
    case Kind.Space:
      return after === Kind.Han || after === Kind.Alnum;
    case Kind.Han:
      return after === Kind.Han || after === Kind.Alnum;
    case Kind.Alnum:
      return after === Kind.Han;
    case Kind.Closing:
      return after === Kind.Han || after === Kind.Alnum;
    default:
      return false;
  }
}

/** A character's advance in font sizes: at most one, except a tab. */
function advanceOf(code: number): number {
  return code < 128 ? ASCII_ADVANCE[code] : 1;
}

/**
 * Whether a line may end anywhere inside `text` is moot: it has no line feed and its advances
 * add up to `width` at most, so greedy filling (paragraphLines) keeps it on one line. Most card
 * lines are short: this look at each character spares them the line breaking.
 */
function fitsOneLine(text: string, fontSize: number, width: number): boolean {
  const most = width / fontSize;
  let advance = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x0a || code === 0x2028 || code === 0x2029) {
      return false;
    }
    advance += code < 128 ? ASCII_ADVANCE[code] : 1;
    if (advance > most) {
      return false;
    }
  }
  return true;
}

/** Letters, digits and the marks inside a number: Unicode line breaking keeps them together. */
function unbroken(code: number): boolean {
  return kindOf(code) === Kind.Alnum || code === 0x2c || code === 0x2e;
}

/**
 * The lines one paragraph (no line feed in it) takes, filled greedily. A word longer than a line
 * is broken where it runs out, as every line breaker does with a run of letters and digits
 * (123,456.50, LS2026). Any other long word a line breaker may also break at chances of its own
 * (after a hyphen, before a bracket) that this count cannot know; then only a bound that holds for
 * any chances is safe: two lines in a row hold more than a line less one character, since the
 * first ended only because what came next did not fit on it.
 */
function paragraphLines(text: string, from: number, to: number, size: number, room: number) {
  let lines = 1;
  let line = 0; // width of the line up to the last break chance
  let word = 0; // width since the last break chance
  let plain = true; // the word is letters and digits only
  let total = 0;
  let widest = 0;
  let unknown = false;
  let previous = Kind.Other;
  for (let i = from; i < to; i++) {
    const code = text.charCodeAt(i);
    let kind = kindOf(code);
    if (kind === Kind.Space && previous === Kind.Opening) {
      kind = Kind.Opening;
    }
    if (breaksBetween(previous, kind)) {
      line += word;
      word = 0;
      plain = true;
    }
    plain &&= unbroken(code);
    const advance = advanceOf(code) * size;
    total += advance;
    widest = Math.max(widest, advance);
    if (line + word + advance > room) {
      if (line > 0) {
        // The word moves to a new line.
        lines += 1;
        line = 0;
      }
      if (word + advance > room && word > 0) {
        if (plain) {
          // Broken where it runs out.
          lines += 1;
          word = 0;
        } else {
          unknown = true;
        }
      }
    }
    word += advance;
    previous = kind;
  }
  return unknown ? Math.max(1, Math.ceil((2 * total) / Math.max(room - widest, 1))) : lines;
}

/** The lines `text` takes at `fontSize` in a box `width` wide; an empty text takes one. */
export function textLines(text: string, fontSize: number, width: number): number {
  // A box's width in a browser is fractional; leave a point for rounding.
  const room = width - 1;
  if (fitsOneLine(text, fontSize, room)) {
    return 1;
  }
  let lines = 0;
  let from = 0;
  for (let i = 0; i <= text.length; i++) {
    const code = i < text.length ? text.charCodeAt(i) : 0x0a;
    if (code === 0x0a || code === 0x2028 || code === 0x2029) {
      lines += paragraphLines(text, from, i, fontSize, room);
      from = i + 1;
    }
  }
  return lines;
}

/** The width `text` takes on one line, at most: for what sits beside a line (a tag, a mark). */
export function textWidth(text: string, fontSize: number): number {
  let width = 0;
  for (let i = 0; i < text.length; i++) {
    width += advanceOf(text.charCodeAt(i));
  }
  return width * fontSize;
}
