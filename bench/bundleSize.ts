/**
 * The Android release bundle and its Hermes bytecode against a minimal two-screen app on the same
 * stack (navigation stack, gesture handler, screens, safe area), built side by side in one run:
 *   npx tsx bench/bundleSize.ts [--top 15]
 * Prints both sizes, the ratios, the goals (1.95 MB and 2.16 MB) and the largest contributors of
 * the module's bundle by package, from its source map (source-map-explorer).
 */
import {execFileSync} from 'node:child_process';
import {mkdtempSync, rmSync, statSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {explore} from 'source-map-explorer';
import {hermescPath} from '../scripts/hermesc';

const ROOT = path.join(__dirname, '..');
// About 1.3x a minimal app on this stack; absolute, as the minimal app varies with what it holds.
const GOALS = {bundle: 1_950_000, bytecode: 2_160_000};

// The same launch path a host starts: a registered root with a stack of two screens.
const MINIMAL_APP = `
import React from 'react';
import {AppRegistry, Pressable, Text, View} from 'react-native';
import {GestureHandlerRootView} from 'react-native-gesture-handler';
import {SafeAreaProvider} from 'react-native-safe-area-context';
import {NavigationContainer} from '@react-navigation/native';
import {createStackNavigator} from '@react-navigation/stack';

const Stack = createStackNavigator();
const First = ({navigation}) => (
  <View><Pressable onPress={() => navigation.navigate('Second')}><Text>next</Text></Pressable></View>
);
const Second = () => <View><Text>second</Text></View>;
const Root = () => (
  <GestureHandlerRootView style={{flex: 1}}>
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="First" component={First} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  </GestureHandlerRootView>
);
AppRegistry.registerComponent('minimal', () => Root);
`;

interface Built {
  bundle: string;
  map: string;
  bundleBytes: number;
  bytecodeBytes: number;
}

function build(entry: string, out: string): Built {
  const bundle = `${out}.bundle`;
  const map = `${out}.map`;
  execFileSync(
    'npx',
    ['react-native', 'bundle', '--platform', 'android', '--dev', 'false'].concat([
      '--entry-file',
      entry,
      '--bundle-output',
      bundle,
      '--sourcemap-output',
      map,
    ]),
    {cwd: ROOT, stdio: 'ignore'},
  );
  // The flags of the Android build (react-native-gradle-plugin BundleHermesCTask: -emit-binary,
  // and hermesFlags' default -O -output-source-map, which moves debug data out of the bytecode).
  const bytecode = `${out}.hbc`;
  execFileSync(
    hermescPath(),
    ['-w', '-emit-binary', '-O', '-output-source-map', '-out', bytecode, bundle],
    {stdio: 'ignore'},
  );
  return {bundle, map, bundleBytes: statSync(bundle).size, bytecodeBytes: statSync(bytecode).size};
}

async function largestPackages(built: Built, count: number): Promise<Array<[string, number]>> {
  const result = await explore({code: built.bundle, map: built.map}, {noBorderChecks: true});
  const byPackage = new Map<string, number>();
  for (const [file, {size}] of Object.entries(result.bundles[0].files)) {
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(file)?.[1];
    const key = pkg ?? (file.startsWith(ROOT) ? path.relative(ROOT, file) : file);
    byPackage.set(key, (byPackage.get(key) ?? 0) + size);
  }
  return [...byPackage].sort((a, b) => b[1] - a[1]).slice(0, count);
}

async function main(): Promise<void> {
  const at = process.argv.indexOf('--top');
  const top = at >= 0 ? Number(process.argv[at + 1]) : 15;
  const dir = mkdtempSync(path.join(tmpdir(), 'bundle-size-'));
  try {
    const minimalEntry = path.join(ROOT, '.bench-minimal-app.js');
    writeFileSync(minimalEntry, MINIMAL_APP);
    let minimal: Built;
    try {
      minimal = build(minimalEntry, path.join(dir, 'minimal'));
    } finally {
      rmSync(minimalEntry, {force: true});
    }
    const module = build(path.join(ROOT, 'index.js'), path.join(dir, 'module'));

    const row = (label: string, ours: number, ref: number, goal: number): string =>
      `${label.padEnd(18)}${String(ours).padStart(11)}${String(ref).padStart(11)}` +
      `${(ours / ref).toFixed(2).padStart(8)}x   goal <= ${goal}: ${ours <= goal ? 'met' : 'missed'}`;
    console.log(`${''.padEnd(18)}${'module'.padStart(11)}${'minimal'.padStart(11)}   ratio`);
    console.log(row('Android bundle', module.bundleBytes, minimal.bundleBytes, GOALS.bundle));
    console.log(
      row('Hermes bytecode', module.bytecodeBytes, minimal.bytecodeBytes, GOALS.bytecode),
    );

    console.log(`\nlargest parts of the module's bundle (bytes, source map):`);
    for (const [name, size] of await largestPackages(module, top)) {
      console.log(`${String(size).padStart(9)}  ${name}`);
    }
  } finally {
    rmSync(dir, {recursive: true, force: true});
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
