// Building for the VM: our TypeScript with esbuild, and source to bytecode with the registry's
// hermesc and the release flags (scripts/hermesc.ts).
import {spawnSync} from 'node:child_process';
import {transformAsync} from '@babel/core';
import {build} from 'esbuild';
import {hermescPath} from '../hermesc';

/** One script (no modules at run time) from a TypeScript entry. */
export async function bundleScript(
  entry: string,
  plugins: import('esbuild').Plugin[] = [],
): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    // Hermes V1 runs ES2019 and more; keeping to it leaves nothing for the VM to refuse.
    target: 'es2019',
    platform: 'neutral',
    mainFields: ['react-native', 'browser', 'module', 'main'],
    write: false,
    logLevel: 'warning',
    // As in a release bundle.
    define: {'process.env.NODE_ENV': '"production"', __DEV__: 'false'},
    plugins,
  });
  // Hermes gives a `let` of a loop one binding for all iterations (a closure made in the loop sees
  // the last value); React Native's Babel preset rewrites such loops, as it does for the bundle.
  const lowered = await transformAsync(result.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    sourceType: 'script',
    compact: false,
    // Helpers inline: the script has no module system to fetch @babel/runtime's from.
    presets: [[require.resolve('@react-native/babel-preset'), {enableBabelRuntime: false}]],
  });
  if (!lowered?.code) throw new Error(`Babel gave nothing for ${entry}`);
  return lowered.code;
}

/** `hermesc -emit-binary -O` as the release build runs it; throws with the compiler's words. */
export function compileBytecode(input: string, output: string): void {
  const result = spawnSync(
    hermescPath(),
    ['-emit-binary', '-O', '-w', '-max-diagnostic-width=80', '-out', output, input],
    {encoding: 'utf8'},
  );
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(`hermesc failed on ${input}:\n${result.stderr}`);
  }
}
