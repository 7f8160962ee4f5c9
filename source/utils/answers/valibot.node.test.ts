import {readFileSync} from 'node:fs';
import * as valibot from 'valibot';
import {buildValibotSubset, OUTPUT, VALUES} from '../../../scripts/genValibot';
import * as subset from './valibot';

// The checked-in subset must be what scripts/genValibot.ts makes from the valibot installed now
// (a valibot update or a new name without a rerun of the script fails here).
test('valibot.js and valibot.d.ts are up to date (npx tsx scripts/genValibot.ts)', () => {
  const {js, dts} = buildValibotSubset();
  expect(readFileSync(`${OUTPUT}.js`, 'utf8')).toBe(js);
  expect(readFileSync(`${OUTPUT}.d.ts`, 'utf8')).toBe(dts);
});

test('the subset holds exactly the listed functions', () => {
  expect(Object.keys(subset).sort()).toEqual([...VALUES].sort());
  for (const name of VALUES) {
    expect(typeof subset[name]).toBe('function');
    expect(typeof valibot[name]).toBe('function');
  }
});

// The subset's schemas and valibot's own give the same answers.
const schemas = (v: typeof subset) => [
  v.pipe(v.string(), v.minLength(1)),
  v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]),
  v.fallback(v.nullish(v.pipe(v.string(), v.regex(/^\d+$/), v.transform(Number))), undefined),
  v.optional(v.array(v.unknown())),
  v.pipe(
    v.custom(value => typeof value === 'object'),
    v.looseObject({id: v.string()}),
  ),
  v.union([v.null(), v.boolean()]),
];
test.each([['x'], [''], [7], [Infinity], ['42'], [null], [undefined], [[1]], [{id: 'a'}], [{}]])(
  '%p reads the same through the subset as through valibot',
  value => {
    const ours = schemas(subset).map(schema => subset.safeParse(schema, value));
    const theirs = schemas(valibot).map(schema => valibot.safeParse(schema, value));
    const outcome = (read: {success: boolean; output: unknown; issues?: readonly object[]}) => [
      read.success,
      read.output,
      read.issues?.map(issue => ({...issue, requirement: undefined})),
    ];
    expect(ours.map(outcome)).toEqual(theirs.map(outcome));
  },
);
