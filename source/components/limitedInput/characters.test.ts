import {characterEnds, wholeCharactersUpTo} from './characters';

// Node's ICU segments by Unicode's rules; the module's own rules must end characters at the same
// places for what a name, a note or a number may hold.
const segmenter = new Intl.Segmenter('zh', {granularity: 'grapheme'});
const icuEnds = (text: string) =>
  [...segmenter.segment(text)].map(({index, segment}) => index + segment.length);

const TEXTS = [
  '张小明',
  '李👍王',
  '👍🏽好', // skin tone
  '👨‍👩‍👧‍👦一家', // joined by ZWJ
  '🏳️‍🌈', // flag, variation selector, ZWJ, rainbow
  '🇨🇳🇭🇰🇯', // two flags and half a third
  '🏴󠁧󠁢󠁳󠁣󠁴󠁿苏格兰', // subdivision flag (tags)
  '1️⃣2️⃣3', // keycaps
  '❤️❤', // emoji and text style
  'José Müller', // precomposed and combining accents
  'がか', // combining voicing mark
  'a\u200db', // a ZWJ between letters joins nothing
  '行一\r\n行二\n\u0301',
  '👩‍💻张',
];

test.each(TEXTS)('%s ends its characters where Unicode does', text => {
  expect(characterEnds(text)).toEqual(icuEnds(text));
});

test.each(TEXTS)('every cut of %s keeps whole characters only', text => {
  for (let limit = 0; limit <= text.length; limit++) {
    const kept = wholeCharactersUpTo(text, limit);
    const whole = icuEnds(text).filter(end => end <= limit);
    expect(kept).toBe(text.slice(0, whole.at(-1) ?? 0));
    expect(() => encodeURIComponent(kept)).not.toThrow();
  }
});
