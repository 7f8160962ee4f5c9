import {readFileSync} from 'node:fs';
import path from 'node:path';
import {PLATFORMS, askMetro, subsetCases, testCases} from '../../../jest/metroResolution';

// What Metro makes of the gesture handler's requests.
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
const cases = subsetCases({
  packageName: 'react-native-gesture-handler',
  entry: ENTRY,
  subset: PARTS,
  stackFile: STACK_VIEWS,
  deepRequests: DEEP_REQUESTS,
});
const answer = askMetro(cases);

test("the subset takes its parts from the package's src tree, which Metro takes for its entry", () => {
  expect(DEEP_REQUESTS.length).toBeGreaterThan(5);
  const srcDir = path.join(PACKAGE_DIR, 'src') + path.sep;
  for (const platform of PLATFORMS) {
    for (const name of DEEP_REQUESTS) {
      expect(answer({origin: PARTS, name, platform})).toEqual(expect.stringContaining(srcDir));
    }
  }
});

testCases(cases, answer);

test("Android's root view is the package's native root view", () => {
  const name = DEEP_REQUESTS.find(request => request.endsWith('/GestureHandlerRootView')) ?? '';
  expect(answer({origin: PARTS, name, platform: 'android'})).toBe(
    path.join(PACKAGE_DIR, 'src/components/GestureHandlerRootView.android.tsx'),
  );
});
