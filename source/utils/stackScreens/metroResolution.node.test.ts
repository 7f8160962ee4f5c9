import {readFileSync} from 'node:fs';
import path from 'node:path';
import {askMetro, subsetCases, testCases} from '../../../jest/metroResolution';

// What Metro makes of the stack's request for react-native-screens.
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
const cases = subsetCases({
  packageName: 'react-native-screens',
  entry: ENTRY,
  subset: PARTS,
  stackFile: STACK_SCREENS,
  deepRequests: DEEP_REQUESTS,
});
const answer = askMetro(cases);

/** The stack's views/Screens.js without its comments (the source map's name is "Screens.js.map"). */
const stackCode = () =>
  readFileSync(STACK_SCREENS, 'utf8').replace(/\/\*[\s\S]*?\*\/|\/\/.*$/gm, '');

testCases(cases, answer);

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
