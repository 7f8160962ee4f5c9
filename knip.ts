import {existsSync, readdirSync} from 'node:fs';
import path from 'node:path';
import type {KnipConfig} from 'knip';

// Dead exports and files, checked by `npm run lint`. Everything that starts a run is an entry:
// the bundle (index.js, found by knip's Metro plugin), the preview and the benchmark pages, the
// simulator, the browser flows (e2e/run.ts comes from package.json's scripts), the benchmarks, the
// scripts, Jest's configuration (its plugin reads jest.config.js) and every test.
//
// What the host or the platform calls by name, and nothing in the module imports, is kept with a
// `@public` tag and its reason where it is declared (`git grep -n '@public' source`).

const PLATFORM = /\.(web|android|ios|native)\.(ts|tsx|js|jsx)$/;

/**
 * A platform file (`foo.web.ts`, `foo.android.ts`, ...) is never imported by its own name: Metro and
 * the preview's Vite pick it in place of `foo.ts`, which knip follows instead. So each platform file
 * beside an unsuffixed sibling is an entry; one without such a sibling is not, and shows as unused.
 */
function platformSiblings(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, {withFileTypes: true})) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      found.push(...platformSiblings(file));
    } else if (PLATFORM.test(entry.name)) {
      const stem = file.replace(PLATFORM, '');
      if (['.ts', '.tsx', '.js', '.jsx'].some(ext => existsSync(stem + ext))) {
        found.push(file);
      }
    }
  }
  return found;
}

const config: KnipConfig = {
  entry: [
    ...platformSiblings('source'),
    // Metro's redirect of the stack's react-native-screens to the module's subset of it.
    'source/utils/stackScreens/index.ts',
    // The preview's two pages, and the files its Vite config puts in place of a module by path
    // (swapModule, the native-only libraries' stubs).
    'preview/main.tsx',
    'preview/moduleMain.tsx',
    'preview/hostConfig.ts',
    'preview/stubs/*.{ts,tsx}',
    'bench/*.ts',
    'bench/minimalWeb/*.tsx',
    'simulator/main.ts',
    'e2e/**/*.e2e.ts',
    'scripts/*.{ts,js}',
    // What .ci/run starts in the Hermes VM.
    'scripts/hermes/startBundle.ts',
    'scripts/hermes/logic/runLogic.ts',
    // Bundled by path into the Hermes logic run: its cases and the stand-ins it swaps in.
    'scripts/hermes/logic/{cases,requests,toast}.ts',
    '**/*.test.{ts,tsx}',
  ],
  project: ['{source,preview,simulator,e2e,bench,scripts,jest}/**/*.{ts,tsx,js,jsx}'],
  vite: {config: ['preview/vite.config.ts', 'bench/minimalWeb/vite.config.mts']},
  ignoreDependencies: [
    // Imported by the code Babel emits (the RN preset's runtime helpers), never by ours.
    '@babel/runtime',
    // Resolved by name in scripts/hermesc.ts: the two Hermes releases the bundles are compiled with.
    'hermes-compiler',
    'hermes-compiler-legacy',
    // The browser's React Native: Vite's alias for react-native (preview, bench/minimalWeb) and its
    // peer react-dom.
    'react-native-web',
    'react-dom',
    // scripts/metroResolve.js asks the Metro that @react-native/metro-config brings, at its version.
    'metro',
  ],
  ignoreIssues: {
    // A stand-in for source/utils/network in the Hermes logic run: both names the module imports.
    'scripts/hermes/logic/requests.ts': ['duplicates'],
  },
};

export default config;
