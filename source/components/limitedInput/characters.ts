// Where the characters the user sees end. An emoji with a skin tone, a family joined by ZWJ, a flag,
// a keycap or a letter with its accents are several code points, some of them several UTF-16 units;
// cut inside one, the field keeps half a picture (a lone surrogate even, which encodeURIComponent
// refuses). iOS cuts at these ends too (rangeOfComposedCharacterSequenceAtIndex in
// RCTTextInputComponentView.mm). Hermes has no Intl.Segmenter, hence these rules: Unicode's
// grapheme clusters for the code points a name, a note or a number can hold (no Indic spacing
// marks, no Hangul jamo sequences).

const ZWJ = 0x200d;

function isRegionalIndicator(cp: number): boolean {
  return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

/** Code points that belong to the character before them. */
function extendsCharacter(cp: number): boolean {
  return (
    (cp >= 0x0300 && cp <= 0x036f) || // combining accents
    (cp >= 0x1ab0 && cp <= 0x1aff) ||
    (cp >= 0x1dc0 && cp <= 0x1dff) ||
    (cp >= 0x20d0 && cp <= 0x20ff) || // enclosing marks, the keycap among them
    (cp >= 0x302a && cp <= 0x302f) || // ideographic and Hangul tone marks
    (cp >= 0x3099 && cp <= 0x309a) || // combining kana voicing marks
    (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors (text or emoji style)
    (cp >= 0xfe20 && cp <= 0xfe2f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
    (cp >= 0xe0020 && cp <= 0xe007f) || // tags of subdivision flags
    (cp >= 0xe0100 && cp <= 0xe01ef) ||
    cp === ZWJ
  );
}

/** Pictographs a ZWJ joins into one emoji. */
function isPictograph(cp: number): boolean {
  return (
    cp === 0x00a9 ||
    cp === 0x00ae ||
    (cp >= 0x2190 && cp <= 0x21ff) ||
    (cp >= 0x2300 && cp <= 0x23ff) ||
    (cp >= 0x2460 && cp <= 0x27bf) ||
    (cp >= 0x2900 && cp <= 0x2bff) ||
    (cp >= 0x1f000 &&
      cp <= 0x1faff &&
      !isRegionalIndicator(cp) &&
      !(cp >= 0x1f3fb && cp <= 0x1f3ff))
  );
}

/** The offsets (in UTF-16 units) at which each character of `text` ends, in order. */
export function characterEnds(text: string): number[] {
  const ends: number[] = [];
  // The character being read: does it start with a pictograph, does it end in a ZWJ, does it hold
  // a lone regional indicator (the first half of a flag)?
  let pictograph = false;
  let joining = false;
  let halfFlag = false;
  let previous = -1;
  let at = 0;
  while (at < text.length) {
    const cp = text.codePointAt(at)!;
    const units = cp > 0xffff ? 2 : 1;
    const continues =
      at > 0 &&
      ((previous === 0x0d && cp === 0x0a) ||
        (previous !== 0x0d && previous !== 0x0a && extendsCharacter(cp)) ||
        (joining && pictograph && isPictograph(cp)) ||
        (halfFlag && isRegionalIndicator(cp)));
    if (continues) {
      ends[ends.length - 1] = at + units;
      halfFlag = false;
    } else {
      ends.push(at + units);
      pictograph = isPictograph(cp);
      halfFlag = isRegionalIndicator(cp);
    }
    joining = cp === ZWJ;
    previous = cp;
    at += units;
  }
  return ends;
}

/** The longest start of `text` that ends between two characters and has at most `limit` units. */
export function wholeCharactersUpTo(text: string, limit: number): string {
  if (text.length <= limit) {
    return text;
  }
  let end = 0;
  for (const next of characterEnds(text)) {
    if (next > limit) {
      break;
    }
    end = next;
  }
  return text.slice(0, end);
}
