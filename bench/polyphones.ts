/**
 * getPinyin with alternatives over long texts full of polyphones, side by side with the same text
 * without alternatives (one reading per character):
 *   npx tsx bench/polyphones.ts
 * The goal is a time bounded by the text's length: the ratio to the plain conversion stays flat as
 * the text grows, although the combinations of 2,000 polyphones are far beyond any count.
 */
import {pinyinUtil} from '../source/utils/pinyin';
import {medianMs} from './timing';

// Common characters with two or more readings, mixed with plain ones and punctuation.
const SAMPLE = '行长重还乐得朝会调和降好差数参单曾解了，都的地着长大发现银行重新说服';

const textOf = (length: number): string =>
  SAMPLE.repeat(Math.ceil(length / SAMPLE.length)).slice(0, length);

function main(): void {
  const lengths = [20, 200, 2000, 20000];
  const perThousand = new Map<number, number>();
  console.log('characters   alternatives ms   plain ms   ratio   ms per 1k chars   combinations');
  for (const length of lengths) {
    const text = textOf(length);
    const runs = length >= 20000 ? 3 : 7;
    let combinations = 0;
    const withAlternatives = medianMs(runs, () => {
      combinations = pinyinUtil.getPinyin(text, ' ', true, true).length;
    });
    const plain = medianMs(runs, () => pinyinUtil.getPinyin(text, ' ', true, false));
    perThousand.set(length, (withAlternatives / length) * 1000);
    console.log(
      `${String(length).padStart(10)}${withAlternatives.toFixed(2).padStart(18)}${plain
        .toFixed(2)
        .padStart(11)}${(withAlternatives / plain).toFixed(1).padStart(7)}x${(
        (withAlternatives / length) *
        1000
      )
        .toFixed(2)
        .padStart(18)}${String(combinations).padStart(15)}`,
    );
  }
  const growth = (perThousand.get(20000) ?? 0) / (perThousand.get(2000) ?? 1);
  console.log(
    `ms per 1k characters, 20,000 against 2,000: ${growth.toFixed(2)}x   goal <= 1.25x (bounded by the length): ${growth <= 1.25 ? 'met' : 'missed'}`,
  );
}

main();
