import {getColorByStatus} from '../statusTag';
import {Theme} from '.';

/** WCAG 2's contrast ratio of two opaque #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b2] = [1, 3, 5].map(at => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b2;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// Text needs 4.5:1; 4.6 leaves room for a device's colour rounding. An icon that carries meaning
// needs 3:1 against what it is drawn on.
const TEXT = 4.6;
const ICON = 3;

const statusLooks = [0, 1, 2, 3, 4, 5, 7].map(code => getColorByStatus('payment', code));

const pairs: Array<[string, string, string, number]> = [
  ['pinyin section letters', Theme.colorTextInActive, Theme.fillSectionHeader, TEXT],
  ['grey text on white', Theme.colorTextInActive, Theme.fillBase, TEXT],
  ['grey text on the list fill', Theme.colorTextInActive, Theme.fillList, TEXT],
  ['a read-only row’s placeholder', Theme.colorTextPlaceholder, Theme.fillReadOnly, TEXT],
  ['a placeholder on white', Theme.colorTextPlaceholder, Theme.fillBase, TEXT],
  ['a placeholder in the search box', Theme.colorTextPlaceholder, Theme.fillList, TEXT],
  ['"删除" of a dialog', Theme.colorDestructive, Theme.fillBase, TEXT],
  ['blue text and links', Theme.colorPrimary, Theme.fillBase, TEXT],
  ['white text on a blue button or card', Theme.colorTextOnPrimary, Theme.colorPrimary, TEXT],
  ['red text', Theme.colorDanger, Theme.fillBase, TEXT],
  ['the white icon of the 新增收款人 badge', Theme.colorTextOnPrimary, Theme.colorGreen, ICON],
  // The 已签署 and 签署失败 pills (svg/signSuccess.svg, svg/signFaild.svg) on their entry.
  ['the 已签署 pill', Theme.colorGreen, Theme.fillList, ICON],
  ['the 签署失败 pill', Theme.colorDestructive, Theme.fillList, ICON],
  ...statusLooks.map((look): [string, string, string, number] => [
    `the ${look.name} tag`,
    look.color,
    look.backgroundColor,
    TEXT,
  ]),
];

test.each(pairs)('%s: %s on %s reaches %p:1', (_what, fg, bg, least) => {
  expect(contrast(fg, bg)).toBeGreaterThanOrEqual(least);
});
