/**
 * Workspace lists at size, side by side in one run:
 *   npx tsx bench/workspace.ts
 * Prints medians (ms) for grouping 10,000 payees into pinyin sections and for the payee search
 * filter per keystroke, each with its ratio to a bare pass over the same list (the least work any
 * implementation must do) and to the plain filter (pinyin or name holds the text) over the same
 * payees, both a plain list and the store's observable one as the search screen hands it over, the
 * first search of a session against later ones, and what it costs to put a 10,000-record answer into an observable list:
 * deep (every record converted) against shallow with records observed on demand, as the store does.
 */
import {execFileSync} from 'node:child_process';
import {observable, observableShallow, runInAction} from 'mobx';
import {NAMES} from '../source/utils/pinyin/__fixtures__/names';
import {pinyinUtil} from '../source/utils/pinyin';
import {buildPayeeSections} from '../source/veltrano/store/payeeSections';
import {matchPayees, prepareSearch} from '../source/veltrano/screens/searchPayee/matchPayees';
import type {Payee} from '../source/types/records';
import {medianMs} from './timing';

const COUNT = 10_000;
const RUNS = 31;

const time = (work: () => unknown): number => medianMs(RUNS, work);

function makePayees(count: number): Payee[] {
  const extras = ['3床家属', 'Lily王', 'Tom', '9号受试者'];
  return Array.from({length: count}, (_, index) => {
    const name = index % 97 === 0 ? extras[index % extras.length] : NAMES[index % NAMES.length];
    return {
      id: `P${index}`,
      payeeName: name,
      payeeNamePinying: pinyinUtil.getPinyin(name, '', false, false) as string,
      idNo: '110101199003071234',
      mobile: '13912345678',
      payeeAccNo: '6222021234567890123',
      signStatus: index % 4,
    };
  });
}

const plain = makePayees(COUNT);
const deepBox = observable({list: [] as Payee[]});
const deepMs = time(() => runInAction(() => (deepBox.list = plain)));
const shallowBox = observable({list: [] as Payee[]}, {list: observableShallow});
const shallowMs = time(() => runInAction(() => (shallowBox.list = plain)));
const tracked = deepBox.list;

let sink = 0;
const barePass = (list: readonly Payee[]) => () => {
  for (const payee of list) {
    sink += (payee.payeeNamePinying ?? '').length;
  }
};

const rows: Array<[string, number, number]> = [];
const bareOf = (label: string, list: readonly Payee[]) => {
  const bare = time(barePass(list));
  rows.push([`bare pass (${label})`, bare, 1]);
  return bare;
};

const barePlain = bareOf('plain', plain);
const sectionsPlain = time(() => buildPayeeSections(plain));
rows.push(['payeeSections (plain)', sectionsPlain, sectionsPlain / barePlain]);
const bareTracked = bareOf('deep observable', tracked);
const sectionsTracked = time(() => buildPayeeSections(tracked));
rows.push(['payeeSections (deep observable)', sectionsTracked, sectionsTracked / bareTracked]);
const sectionsShallow = time(() => buildPayeeSections(shallowBox.list.slice()));
rows.push(['payeeSections (store: shallow)', sectionsShallow, sectionsShallow / barePlain]);

const once = (work: () => unknown): number => {
  const start = process.hrtime.bigint();
  work();
  return Number(process.hrtime.bigint() - start) / 1e6;
};
// The payee tab prepares the search entries in an idle moment once the list has loaded; the
// first search of the session follows, then the later keystrokes.
const prepareMs = once(() => prepareSearch(plain));
const firstMs = once(() => matchPayees(plain, 'zeng'));
const laterMs = time(() => matchPayees(plain, 'zeng'));
if (process.env.BENCH_FIRST_SEARCH_ONLY) {
  console.log(JSON.stringify({firstMs, laterMs}));
  process.exit(0);
}
// Hermes compiles ahead and runs without a JIT: the same in a node without one.
const jitless = JSON.parse(
  execFileSync(process.execPath, ['--jitless', '--import', 'tsx', __filename], {
    env: {...process.env, BENCH_FIRST_SEARCH_ONLY: '1'},
    encoding: 'utf8',
  })
    .trim()
    .split('\n')
    .pop()!,
) as {firstMs: number; laterMs: number};

// The plain filter: pinyin or name holds the text, nothing else; what any search must do.
const plainFilter = (list: readonly Payee[], query: string) => {
  const lower = query.toLowerCase();
  return list.filter(
    payee => (payee.payeeNamePinying ?? '').includes(lower) || payee.payeeName.includes(query),
  );
};
// The store's list is the observable array itself, prepared as the payee tab does: the search
// screen hands it to matchPayees as it is.
const storeList = shallowBox.list;
prepareSearch(storeList);
const versusFilter: Array<{query: string; plain: [number, number]; store: [number, number]}> = [];
for (const query of ['z', 'zh', 'zhang', '王', 'ZENG', 'zeng', 'lily', '5678', '9999']) {
  const plainMs = time(() => matchPayees(plain, query));
  rows.push([`search "${query}" (plain)`, plainMs, plainMs / barePlain]);
  const storeMs = time(() => matchPayees(storeList, query));
  rows.push([`search "${query}" (store's list)`, storeMs, storeMs / barePlain]);
  versusFilter.push({
    query,
    plain: [plainMs, time(() => plainFilter(plain, query))],
    store: [storeMs, time(() => plainFilter(storeList, query))],
  });
}

console.log(`${COUNT} payees, median of ${RUNS} runs`);
console.log('case'.padEnd(34), 'ms'.padStart(9), 'x bare'.padStart(9));
for (const [label, value, ratio] of rows) {
  console.log(label.padEnd(34), value.toFixed(3).padStart(9), ratio.toFixed(1).padStart(9));
}
console.log(
  `putting the answer into an observable list: deep ${deepMs.toFixed(1)} ms, shallow ${shallowMs.toFixed(
    2,
  )} ms (deep is ${(deepMs / shallowMs).toFixed(0)}x)`,
);
console.log(`search entries prepared after the list loads: ${prepareMs.toFixed(1)} ms`);
for (const [label, first, later] of [
  ['with the JIT', firstMs, laterMs],
  ['--jitless (as Hermes)', jitless.firstMs, jitless.laterMs],
] as const) {
  console.log(
    `first search of the session ${label}: ${first.toFixed(2)} ms, later ${later.toFixed(2)} ms: ` +
      `${(first / later).toFixed(2)}x (goal <= 2x: ${first <= 2 * later ? 'met' : 'missed'})`,
  );
}
console.log(
  'search against the plain filter over the same payees (ms; goal <= 1.5x)\n' +
    "query       plain list: search   filter   ratio   store's list: search   filter   ratio",
);
const ratioCell = ([searchMs, filterMs]: [number, number]) => {
  const ratio = searchMs / filterMs;
  return (
    `${searchMs.toFixed(3).padStart(8)}${filterMs.toFixed(3).padStart(9)}` +
    `${ratio.toFixed(2).padStart(7)}x ${ratio <= 1.5 ? 'met   ' : 'missed'}`
  );
};
for (const {query, plain: onPlain, store} of versusFilter) {
  console.log(
    `${JSON.stringify(query).padEnd(12)}${''.padEnd(8)}${ratioCell(onPlain)}${''.padEnd(12)}${ratioCell(store)}`,
  );
}
console.log('sections:', buildPayeeSections(plain).length, '| check:', sink > 0);
