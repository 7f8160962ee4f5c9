import {execFileSync} from 'node:child_process';
import {readFileSync} from 'node:fs';
import path from 'node:path';

// What Metro (with our metro.config.js, as `react-native bundle` and a host's Gradle plugin or
// Xcode phase run it) makes of the gesture handler's requests, asked of Metro's own resolver.
const ROOT = path.join(__dirname, '../../..');
const PACKAGE_DIR = path.dirname(require.resolve('react-native-gesture-handler/package.json'));
const ENTRY = path.join(PACKAGE_DIR, 'src/index.ts');
const PARTS = path.join(__dirname, 'index.ts');
const STACK_VIEWS = path.join(
  path.dirname(require.resolve('@react-navigation/stack/package.json')),
  'lib/module/views/GestureHandlerNative.js',
);
const DEEP_REQUESTS = [
  ...readFileSync(PARTS, 'utf8').matchAll(/'(react-native-gesture-handler\/src\/[^']+)'/g),
].map(match => match[1]);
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
    request: {origin: STACK_VIEWS, name: 'react-native-gesture-handler', platform},
    expected: PARTS,
  });
  cases.push({
    what: `${platform}: any other request for the package gets its src entry`,
    request: {origin: path.join(ROOT, 'index.js'), name: 'react-native-gesture-handler', platform},
    expected: ENTRY,
  });
  for (const name of DEEP_REQUESTS) {
    const fromEntry = `./${name.slice('react-native-gesture-handler/src/'.length)}`;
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

test("the subset takes its parts from the package's src tree, which Metro takes for its entry", () => {
  expect(DEEP_REQUESTS.length).toBeGreaterThan(5);
  const srcDir = path.join(PACKAGE_DIR, 'src') + path.sep;
  for (const platform of PLATFORMS) {
    for (const name of DEEP_REQUESTS) {
      expect(answer({origin: PARTS, name, platform})).toEqual(expect.stringContaining(srcDir));
    }
  }
});

test.each(cases)('$what', ({request, expected}) => {
  const want = typeof expected === 'string' ? expected : answer(expected);
  expect(want).toBeTruthy();
  expect(answer(request)).toBe(want);
});

test("Android's root view is the package's native root view", () => {
  const name = DEEP_REQUESTS.find(request => request.endsWith('/GestureHandlerRootView')) ?? '';
  expect(answer({origin: PARTS, name, platform: 'android'})).toBe(
    path.join(PACKAGE_DIR, 'src/components/GestureHandlerRootView.android.tsx'),
  );
});
