// Compiles a release bundle to Hermes bytecode the way a host's release build does: the
// `hermes-compiler` package's hermesc, `-emit-binary -O` (React Native's
// scripts/react-native-xcode.sh and the Gradle plugin's BundleHermesCTask.kt pass the same).
// Usage: tsx scripts/hermesc.ts android|ios. Exits non-zero on any compile error.
import {spawnSync} from 'node:child_process';
import {existsSync, readFileSync, statSync} from 'node:fs';
import path from 'node:path';

const bundles: Record<string, string> = {
  android: 'build/android/index.android.bundle',
  ios: 'build/ios/main.jsbundle',
};

// First 8 bytes of a bytecode file: MAGIC 0x1F1903C103BC1FC6 of hermes' BytecodeFileFormat.h, little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

// Same folder names as the Gradle plugin's PathUtils.kt (getHermesCBinaryFolder).
function binaryFolder(): string {
  if (process.platform === 'win32') return 'win64-bin';
  if (process.platform === 'darwin') return 'osx-bin';
  if (process.platform === 'linux' && process.arch === 'x64') return 'linux64-bin';
  throw new Error(`hermes-compiler has no hermesc for ${process.platform}/${process.arch}`);
}

export function hermescPath(): string {
  const packageDir = path.dirname(require.resolve('hermes-compiler/package.json'));
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(packageDir, 'hermesc', binaryFolder(), exe);
}

function fail(message: string): never {
  console.error(`hermesc: ${message}`);
  process.exit(1);
}

function main(): void {
  const platform = process.argv[2] ?? '';
  const bundle = bundles[platform];
  if (!bundle) fail(`usage: tsx scripts/hermesc.ts ${Object.keys(bundles).join('|')}`);
  if (!existsSync(bundle)) fail(`${bundle} is missing: run npm run bundle:${platform} first`);

  const output = `${bundle}.hbc`;
  // -w: undeclared globals (fetch, FileReader, …) are normal in a bundle; errors still fail.
  // -output-source-map: the debug locations go to a map beside the bytecode, as the Gradle
  // plugin's default flags (ReactExtension.kt) and the Xcode phase (react-native-xcode.sh) do;
  // without it they sit inside the bytecode and a quarter of its size is not what ships.
  const result = spawnSync(
    hermescPath(),
    [
      '-emit-binary',
      '-O',
      '-output-source-map',
      '-w',
      '-max-diagnostic-width=80',
      '-out',
      output,
      bundle,
    ],
    {stdio: 'inherit'},
  );
  if (result.error) fail(result.error.message);
  if (result.status !== 0)
    fail(`compiling ${bundle} failed (exit ${result.status ?? result.signal})`);
  if (!readFileSync(output).subarray(0, 8).equals(HERMES_MAGIC)) {
    fail(`${output} is not Hermes bytecode`);
  }
  console.log(`${output}: ${statSync(output).size} bytes (bundle ${statSync(bundle).size} bytes)`);
}

if (require.main === module) {
  main();
}
