import {textLines, textWidth} from './textLines';

// Counted by hand: a Han character or a full-width mark is one font size wide, a digit 0.64.
test.each([
  ['', 14, 340, 1],
  ['驳回原因：访视名称与实际访视不符，请核对后重新提交', 14, 340, 2], // 24 characters a line
  ['驳回原因：访视名称与实际访视不符，请核对后重新提交', 28, 340, 3], // 12 a line
  // 12 a line, but none may start with "，": 甲 goes down with it.
  ['一二三四五六七八九十乙甲，丙丁', 28, 340, 2],
  ['一二三四五六七八九十乙甲，丙丁一二三四五六七八九', 28, 340, 3],
  // The number stays whole: under its label, not split after LS2026.
  ['流水号：LS20261225000123', 28, 340, 2],
  // A number longer than a line breaks where it runs out: 30 digits of 8.96 points, 22 a line.
  ['123456789012345678901234567890', 14, 200, 2],
  // Spaces: the clock goes down after the space, not inside 10:00:00.
  ['驳回时间：2026-12-25 10:00:00', 28, 340, 2],
  ['驳回时间：2026-12-25 10:00:00', 21, 340, 1],
  // Line feeds start lines of their own.
  ['第一行\n第二行\n', 14, 340, 3],
])('%p at %p points in %p: %p lines', (text, size, width, lines) => {
  expect(textLines(text, size, width)).toBe(lines);
});

test('a long word of other marks counts the lines any line breaker may give it', () => {
  // "A-B-C…" may break after any hyphen, or only where it runs out: at most twice as many lines
  // as its width fills, whichever the breaker.
  const word = Array.from({length: 20}, () => 'AB-').join('');
  const width = 20 * (0.85 * 2 + 0.45) * 14; // 602 points
  expect(textLines(word, 14, 200)).toBe(Math.ceil((2 * width) / (199 - 0.85 * 14)));
});

test('what sits beside a line is as wide as its characters', () => {
  expect(textWidth('有银行回执', 24)).toBe(120);
  expect(textWidth('驳回', 10)).toBe(20);
});
