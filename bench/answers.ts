/**
 * What checking a list answer at the boundary costs, side by side in one run:
 *   npx tsx bench/answers.ts
 * Medians (ms) for 10,000 payment records read through the readers of utils/answers, with their
 * ratio to the least any reader must do (one pass that keeps the entries that are objects), and to
 * running every record through the schema alone (no fast path for records that already fit).
 */
import * as v from 'valibot';
import {paymentReader, readList} from '../source/utils/answers';
import {medianMs} from './timing';

const COUNT = 10_000;
const RUNS = 21;

const time = (work: () => unknown): number => medianMs(RUNS, work);

function payment(index: number): Record<string, unknown> {
  return {
    id: `R${index}`,
    veltranoId: `V${index}`,
    payFlowStatus: index % 6,
    electronReceiptPic: index % 3 ? null : `/file/get/F${index}`,
    updateTime: 1_700_000_000_000 + index,
    rejectReason: null,
    billCode: null,
    formId: 'F1',
    formValueId: `FV${index}`,
    payMoney: 100 + index,
    flowNo: `LS2026${index}`,
    payeeName: '张伟',
    visitName: '访视1',
    payServiceMsg: null,
    idNo: '110101199003074514',
    payeeAccNo: '6222020200112233445',
    mobile: '13800138000',
    siteId: 's1',
    projectId: 'p1',
  };
}

// As the services send them, and with one record in ten needing repair (ids and codes as the
// other type, nulls where the record has none).
const fitting = JSON.stringify(Array.from({length: COUNT}, (_, index) => payment(index)));
const odd = JSON.stringify(
  Array.from({length: COUNT}, (_, index) =>
    index % 10 ? payment(index) : {...payment(index), id: index, payFlowStatus: '4', mobile: null},
  ),
);

const quiet = console.warn;
console.warn = () => {};
const rows: Array<[string, number]> = [];
for (const [label, text] of [
  ['all fit', fitting],
  ['1 in 10 repaired', odd],
] as const) {
  const list = JSON.parse(text) as unknown[];
  const floor = time(() => list.filter(entry => !!entry && typeof entry === 'object'));
  const readers = time(() => readList(paymentReader, list, 'payments'));
  const schemaOnly = time(() => list.map(entry => v.safeParse(paymentReader.schema, entry)));
  rows.push([`${label}: keep the objects`, floor]);
  rows.push([`${label}: readers`, readers]);
  rows.push([`${label}: schema for every record`, schemaOnly]);
  console.log(
    `${label}: readers ${(readers / floor).toFixed(1)}x the bare pass, ${(
      schemaOnly / readers
    ).toFixed(1)}x faster than the schema alone`,
  );
}
console.warn = quiet;
console.log(`${COUNT} payment records, median of ${RUNS} runs`);
for (const [label, ms] of rows) {
  console.log(label.padEnd(40), ms.toFixed(2).padStart(9), 'ms');
}
