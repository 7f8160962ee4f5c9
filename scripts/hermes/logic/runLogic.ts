// The module's logic tables in the Hermes VM against Node: the tables are built once, with the
// module's Babel preset as Metro applies it, run in both engines, and compared case by case.
// Usage: tsx scripts/hermes/logic/runLogic.ts
import {mkdirSync, readFileSync, writeFileSync} from 'node:fs';
import path from 'node:path';
import {runInNewContext} from 'node:vm';
import {transformAsync} from '@babel/core';
import type {Plugin} from 'esbuild';
import {bundleScript, compileBytecode} from '../compile';
import {END_LINE} from './endLine';
import {findHermesVm, runInHermes, SKIP_MESSAGE} from '../vm';

const REPO = path.resolve(__dirname, '../../..');
const {sourceAliasPath} = require('../../sourceAlias') as {
  sourceAliasPath(request: string): string | null;
};
const ZONES = ['UTC', 'Asia/Shanghai', 'America/New_York'];

// The module's own files go through its Babel preset, as in the release bundle.
const modulePreset: Plugin = {
  name: 'module-babel-preset',
  setup(build) {
    build.onLoad({filter: /[\\/]source[\\/].*\.tsx?$/}, async args => {
      const result = await transformAsync(readFileSync(args.path, 'utf8'), {
        filename: args.path,
        babelrc: false,
        configFile: false,
        presets: [require.resolve('@react-native/babel-preset')],
      });
      return {contents: result?.code ?? '', loader: 'js', resolveDir: path.dirname(args.path)};
    });
  },
};

// The platform seams the logic reaches are played in the run itself: the form model's requests
// are answered from the case's table (requests.ts) and its notices logged (toast.ts).
const SEAMS: Record<string, string> = {
  [path.join(REPO, 'source/utils/network')]: 'requests.ts',
  [path.join(REPO, 'source/components/toast')]: 'toast.ts',
};
const platformSeams: Plugin = {
  name: 'platform-seams',
  setup(build) {
    build.onResolve({filter: /^(\.\.?|@)\//}, args => {
      const seam = SEAMS[sourceAliasPath(args.path) ?? path.resolve(args.resolveDir, args.path)];
      return seam ? {path: path.join(__dirname, seam)} : undefined;
    });
  },
};

interface CaseResult {
  table: string;
  index: number;
  input: string;
  result: string;
}

const parse = (output: string): CaseResult[] =>
  output
    .split('\n')
    .filter(line => line.startsWith('{'))
    .map(line => JSON.parse(line) as CaseResult);

async function main(): Promise<void> {
  const vm = findHermesVm();
  if (!vm) {
    console.log(`logic tables in Hermes: ${SKIP_MESSAGE}`);
    return;
  }
  const script = await bundleScript(path.join(__dirname, 'cases.ts'), [
    platformSeams,
    modulePreset,
  ]);
  const outDir = path.join(REPO, 'build/hermes/logic');
  mkdirSync(outDir, {recursive: true});
  const source = path.join(outDir, 'cases.js');
  const bytecode = path.join(outDir, 'cases.hbc');
  writeFileSync(source, script);
  compileBytecode(source, bytecode);

  // Local time is the phone's: the zone of the tests' machine, a Chinese site's, and one with
  // daylight saving.
  const differences: string[] = [];
  let cases = 0;
  for (const zone of ZONES) {
    process.env.TZ = zone;
    const nodeLines: string[] = [];
    // The cases end with a line of their own once every asynchronous one has settled.
    await new Promise<void>(resolve => {
      const print = (line: string) => (line === END_LINE ? resolve() : nodeLines.push(line));
      runInNewContext(script, {print, setTimeout, clearTimeout});
    });
    const inNode = parse(nodeLines.join('\n'));
    const run = runInHermes(vm, bytecode, 600_000, {...process.env, TZ: zone});
    if (!run.stdout.includes(END_LINE)) {
      throw new Error(`the cases did not finish in Hermes\n${run.stderr}`);
    }
    if (run.status !== 0 || run.signal) {
      throw new Error(`the VM ended with ${run.signal ?? `exit ${run.status}`}\n${run.stderr}`);
    }
    const inHermes = new Map(parse(run.stdout).map(r => [`${r.table}#${r.index}`, r]));
    for (const expected of inNode) {
      const got = inHermes.get(`${expected.table}#${expected.index}`);
      inHermes.delete(`${expected.table}#${expected.index}`);
      if (got?.result !== expected.result) {
        differences.push(
          `${zone} ${expected.table}(${expected.input}): Node ${expected.result}, ` +
            `Hermes ${got?.result ?? '(none)'}`,
        );
      }
    }
    for (const extra of inHermes.values()) {
      differences.push(`${zone} ${extra.table}(${extra.input}): only Hermes gave ${extra.result}`);
    }
    cases = inNode.length;
  }
  console.log(`logic tables: ${cases} cases in ${ZONES.join(', ')}, Node and Hermes (${vm})`);
  if (differences.length > 0) {
    console.error(differences.map(d => `  DIFF ${d}`).join('\n'));
    process.exit(1);
  }
  console.log('  every case gives the same result in both engines');
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
