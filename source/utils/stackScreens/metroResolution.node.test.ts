import {execFileSync} from 'node:child_process';
import {readFileSync} from 'node:fs';
import path from 'node:path';

// What Metro (with our metro.config.js, as `react-native bundle` and a host's Gradle plugin or
// Xcode phase run it) makes of the stack's request for react-native-screens, asked of Metro's
// own resolver.
const ROOT = path.join(__dirname, '../../..');
const PACKAGE_DIR = path.dirname(require.resolve('react-native-screens/package.json'));
const ENTRY = path.join(PACKAGE_DIR, 'src/index.tsx');
const PARTS = path.join(__dirname, 'index.ts');
const STACK_SCREENS = path.join(
  path.dirname(require.resolve('@react-navigation/stack/package.json')),
  'lib/module/views/Screens.js',
);
const PARTS_SOURCE = readFileSync(PARTS, 'utf8');
const DEEP_REQUESTS = [...PARTS_SOURCE.matchAll(/'(react-native-screens\/src\/[^']+)'/g)].map(
  match => match[1],
);
const PLATFORMS = ['android', 'ios'];

interface Request {
  origin: string;
  name: string;
  platform: string;
}

function metroResolves(requests: Request[]): (string | null)[] {
  const script = path.join(ROOT, 'scripts/metroResolve.js');
  return JSON.parse(execFileSync('node', [script, JSON.stringify(requests)], {encoding: 'utf8'}));
}

// One Metro start for every question (the file map takes a few seconds to build).
const cases: Array<{what: string; request: Request; expected: Request | string}> = [];
for (const platform of PLATFORMS) {
  cases.push({
    what: `${platform}: the stack's request for the package gets the subset`,
    request: {origin: STACK_SCREENS, name: 'react-native-screens', platform},
    expected: PARTS,
  });
  cases.push({
    what: `${platform}: any other request for the package gets its src entry`,
    request: {origin: path.join(ROOT, 'index.js'), name: 'react-native-screens', platform},
    expected: ENTRY,
  });
  for (const name of DEEP_REQUESTS) {
    const fromEntry = `./${name.slice('react-native-screens/src/'.length)}`;
    cases.push({
      what: `${platform}: ${name} is the file the entry's own import reaches`,
      request: {origin: PARTS, name, platform},
      expected: {origin: ENTRY, name: fromEntry, platform},
    });
  }
}

let answers: Map<string, string | null>;

beforeAll(() => {
  const requests = cases.flatMap(({request, expected}) =>
    typeof expected === 'string' ? [request] : [request, expected],
  );
  const files = metroResolves(requests);
  answers = new Map(requests.map((request, at) => [JSON.stringify(request), files[at]]));
});

const answer = (request: Request) => answers.get(JSON.stringify(request));

/** The stack's views/Screens.js without its comments (the source map's name is "Screens.js.map"). */
const stackCode = () =>
  readFileSync(STACK_SCREENS, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');

test.each(cases)('$what', ({request, expected}) => {
  const want = typeof expected === 'string' ? expected : answer(expected);
  expect(want).toBeTruthy();
  expect(answer(request)).toBe(want);
});

test('the subset exports every part of the package the stack draws', () => {
  // The stack reads the package as one object (`Screens.ScreenContainer`): a part it takes up in
  // a later version must be added to the subset, or it would draw undefined.
  const used = new Set([...stackCode().matchAll(/\bScreens\.([A-Za-z]+)/g)].map(m => m[1]));
  const exported = new Set(
    [...PARTS_SOURCE.matchAll(/export \{default as ([A-Za-z]+)\}/g)].map(m => m[1]),
  );
  expect(used.size).toBeGreaterThan(0);
  expect([...used].filter(name => !exported.has(name))).toEqual([]);
});

test("the subset keeps the entry's side effect: the package's TurboModule is loaded", () => {
  expect(readFileSync(ENTRY, 'utf8')).toContain("import './fabric/NativeScreensModule';");
  expect(DEEP_REQUESTS).toContain('react-native-screens/src/fabric/NativeScreensModule');
});
