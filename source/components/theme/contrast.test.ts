import {readFileSync} from 'node:fs';
import {join} from 'node:path';
import {getColorByStatus} from '@/components/statusTag';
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

/** A colour drawn at `opacity` over an opaque one, as #RRGGBB. */
function over(fg: string, opacity: number, bg: string): string {
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2), 16);
  return (
    '#' +
    [1, 3, 5]
      .map(at => Math.round(channel(fg, at) * opacity + channel(bg, at) * (1 - opacity)))
      .map(value => value.toString(16).padStart(2, '0'))
      .join('')
  );
}

// The payment detail's state stamps (svg/pay_*.svg, drawn on the white page): ring, star and the
// state's name in one ink. Their words are text of 18 or 22, so the ink must read as text does.
const stamps: Array<[string, number]> = [
  ['pay_approve', 1],
  ['pay_reject', 2],
  ['pay_ing', 3],
  ['pay_success', 4],
  ['pay_faild', 5],
];

test.each(stamps)(
  'the %s stamp is drawn in its state tag’s ink, readable on white',
  (file, code) => {
    const svg = readFileSync(join(__dirname, '../../images/svg', `${file}.svg`), 'utf8');
    const inks = new Set(
      [...svg.matchAll(/(?:stroke|fill)="(#[0-9A-Fa-f]{6})"/g)].map(m => m[1].toUpperCase()),
    );
    const opacities = [...svg.matchAll(/opacity="([\d.]+)"/g)].map(m => Number(m[1]));
    const opacity = opacities.reduce((all, one) => all * one, 1);
    const ink = getColorByStatus('payment', code).color.toUpperCase();
    expect([...inks]).toEqual([ink]);
    expect(contrast(over(ink, opacity, Theme.fillBase), Theme.fillBase)).toBeGreaterThanOrEqual(
      TEXT,
    );
  },
);
