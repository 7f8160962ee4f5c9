// Compiles a release bundle to Hermes bytecode the way a host's release build does: the
// `hermes-compiler` package's hermesc, `-emit-binary -O` (React Native's
// scripts/react-native-xcode.sh and the Gradle plugin's BundleHermesCTask.kt pass the same).
// A host of React Native 0.86 runs one of two Hermes, and neither loads the other's bytecode, so
// each bundle is compiled once per runtime, and each file's header must carry its runtime's
// bytecode version.
// Usage: tsx scripts/hermesc.ts android|ios. Exits non-zero on any compile error.
import {spawnSync} from 'node:child_process';
import {existsSync, readFileSync, rmSync, statSync} from 'node:fs';
import path from 'node:path';

const bundles: Record<string, string> = {
  android: 'build/android/index.android.bundle',
  ios: 'build/ios/main.jsbundle',
};

export interface Runtime {
  name: string;
  /** npm package (or alias) holding its hermesc. */
  compiler: string;
  /** Appended to the bundle's name. */
  suffix: string;
  /** The one bytecode version its VM loads. */
  bytecodeVersion: number;
  /** Key of react-native/sdks/hermes-engine/version.properties naming its release. */
  versionKey: string;
}

// Hermes V1 is React Native's default (`hermesV1Enabled` in the Gradle plugin, RCT_HERMES_V1_ENABLED
// for CocoaPods); with it off, the host gets hermes-android / the hermes-engine pod 0.17.0.
export const runtimes: readonly Runtime[] = [
  {
    name: 'Hermes V1',
    compiler: 'hermes-compiler',
    suffix: '.hbc',
    bytecodeVersion: 98,
    versionKey: 'HERMES_V1_VERSION_NAME',
  },
  {
    name: 'legacy Hermes 0.17',
    compiler: 'hermes-compiler-legacy',
    suffix: '.legacy.hbc',
    bytecodeVersion: 96,
    versionKey: 'HERMES_VERSION_NAME',
  },
];

// First 8 bytes of a bytecode file: MAGIC 0x1F1903C103BC1FC6 of hermes' BytecodeFileFormat.h, little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');

// BytecodeFileHeader: uint64 magic, uint32 version, 20-byte source hash, uint32 fileLength, ...
export interface BytecodeHeader {
  version: number;
  fileLength: number;
}

export function readBytecodeHeader(bytes: Buffer): BytecodeHeader {
  if (bytes.length < 36 || !bytes.subarray(0, 8).equals(HERMES_MAGIC)) {
    throw new Error('not Hermes bytecode');
  }
  return {version: bytes.readUInt32LE(8), fileLength: bytes.readUInt32LE(32)};
}

// Same folder names as the Gradle plugin's PathUtils.kt (getHermesCBinaryFolder).
function binaryFolder(): string {
  if (process.platform === 'win32') return 'win64-bin';
  if (process.platform === 'darwin') return 'osx-bin';
  if (process.platform === 'linux' && process.arch === 'x64') return 'linux64-bin';
  throw new Error(`hermes-compiler has no hermesc for ${process.platform}/${process.arch}`);
}

function packageDir(name: string): string {
  return path.dirname(require.resolve(`${name}/package.json`));
}

export function hermescPath(compiler = 'hermes-compiler'): string {
  const exe = process.platform === 'win32' ? 'hermesc.exe' : 'hermesc';
  return path.join(packageDir(compiler), 'hermesc', binaryFolder(), exe);
}

/**
 * Why the pinned compiler is not the one of the Hermes that React Native builds the host with, or
 * null when it is: after an upgrade of react-native, the pins and the bytecode versions follow.
 */
export function compilerMismatch(runtime: Runtime): string | null {
  const properties = readFileSync(
    path.join(packageDir('react-native'), 'sdks/hermes-engine/version.properties'),
    'utf8',
  );
  const line = properties.split('\n').find(entry => entry.startsWith(`${runtime.versionKey}=`));
  const wanted = line?.slice(runtime.versionKey.length + 1).trim();
  const pinned = (
    JSON.parse(readFileSync(path.join(packageDir(runtime.compiler), 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;
  if (!wanted) return `react-native names no ${runtime.versionKey}`;
  if (pinned === wanted) return null;
  return `${runtime.compiler} is ${pinned}, but react-native builds ${runtime.name} ${wanted}`;
}

export interface Compiled {
  output: string;
  map: string;
  bytes: number;
  mapBytes: number;
  version: number;
}

/** Compiles `bundle` for `runtime` beside it; throws on a compile error or an unexpected header. */
export function compile(bundle: string, runtime: Runtime): Compiled {
  const output = `${bundle}${runtime.suffix}`;
  const map = `${output}.map`;
  // A file left by an earlier run must not pass for this one.
  rmSync(output, {force: true});
  rmSync(map, {force: true});
  // -w: undeclared globals (fetch, FileReader, …) are normal in a bundle; errors still fail.
  // -output-source-map: the debug locations go to a map beside the bytecode, as the Gradle
  // plugin's default flags (ReactExtension.kt) and the Xcode phase (react-native-xcode.sh) do;
  // without it they sit inside the bytecode and a quarter of its size is not what ships.
  const result = spawnSync(
    hermescPath(runtime.compiler),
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
    {stdio: ['ignore', 'inherit', 'inherit']},
  );
  if (result.error) throw result.error;
  if (result.status !== 0) {
    throw new Error(
      `compiling ${bundle} for ${runtime.name} failed (exit ${result.status ?? result.signal})`,
    );
  }
  const bytes = readFileSync(output);
  let header: BytecodeHeader;
  try {
    header = readBytecodeHeader(bytes);
  } catch {
    throw new Error(`${output} is not Hermes bytecode`);
  }
  if (header.version !== runtime.bytecodeVersion) {
    throw new Error(
      `${output} has bytecode version ${header.version}; ${runtime.name} loads only ${runtime.bytecodeVersion}`,
    );
  }
  if (header.fileLength !== bytes.length) {
    throw new Error(`${output} is ${bytes.length} bytes, its header says ${header.fileLength}`);
  }
  if (!existsSync(map)) throw new Error(`${runtime.compiler} wrote no ${map}`);
  return {output, map, bytes: bytes.length, mapBytes: statSync(map).size, version: header.version};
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

  console.log(`${bundle}: ${statSync(bundle).size} bytes`);
  for (const runtime of runtimes) {
    const mismatch = compilerMismatch(runtime);
    if (mismatch) fail(mismatch);
    try {
      const compiled = compile(bundle, runtime);
      console.log(
        `${compiled.output}: ${runtime.name}, bytecode version ${compiled.version}, ` +
          `${compiled.bytes} bytes (source map ${compiled.mapBytes} bytes)`,
      );
    } catch (error) {
      fail(error instanceof Error ? error.message : String(error));
    }
  }
}

if (require.main === module) {
  main();
}
