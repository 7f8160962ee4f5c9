/**
 * Runs a benchmark of the form model in Node. The model reaches the platform (requests, toasts),
 * which Node cannot load; so the benchmark's file is bundled with esbuild, those seams played as
 * in the Hermes logic run (scripts/hermes/logic/requests.ts, toast.ts), and run as one script.
 *
 *   runBundled(__filename, async () => { ... })
 *
 * Under tsx it builds its own file and runs the result in a child Node; inside the bundle it runs
 * the work. Imports of the model belong in the work, as `await import(...)`.
 */
import {spawnSync} from 'node:child_process';
import {mkdirSync} from 'node:fs';
import path from 'node:path';

declare const __MODEL_BUNDLE__: boolean | undefined;

const REPO = path.resolve(__dirname, '..');
const {sourceAliasPath} = require('../scripts/sourceAlias') as {
  sourceAliasPath(request: string): string | null;
};
const LOGIC = path.join(REPO, 'scripts/hermes/logic');
const SEAMS: Record<string, string> = {
  [path.join(REPO, 'source/utils/network')]: path.join(LOGIC, 'requests.ts'),
  [path.join(REPO, 'source/components/toast')]: path.join(LOGIC, 'toast.ts'),
};

export function runBundled(entry: string, work: () => Promise<void>): void {
  if (typeof __MODEL_BUNDLE__ !== 'undefined' && __MODEL_BUNDLE__) {
    work().catch(error => {
      console.error(error);
      process.exit(1);
    });
    return;
  }
  buildAndRun(entry).catch(error => {
    console.error(error);
    process.exit(1);
  });
}

async function buildAndRun(entry: string): Promise<void> {
  const {build} = await import('esbuild');
  const outDir = path.join(REPO, 'build/bench');
  mkdirSync(outDir, {recursive: true});
  const outfile = path.join(outDir, `${path.basename(entry, path.extname(entry))}.cjs`);
  await build({
    entryPoints: [entry],
    bundle: true,
    format: 'cjs',
    platform: 'node',
    target: 'node20',
    outfile,
    logLevel: 'warning',
    external: ['esbuild'],
    // As in a release bundle: no development checks in MobX or the model.
    define: {'process.env.NODE_ENV': '"production"', __DEV__: 'false', __MODEL_BUNDLE__: 'true'},
    plugins: [
      {
        name: 'platform-seams',
        setup(builder) {
          builder.onResolve({filter: /^(\.\.?|@)\//}, args => {
            const seam =
              SEAMS[sourceAliasPath(args.path) ?? path.resolve(args.resolveDir, args.path)];
            return seam ? {path: seam} : undefined;
          });
        },
      },
    ],
  });
  const result = spawnSync(process.execPath, [outfile, ...process.argv.slice(2)], {
    stdio: 'inherit',
  });
  process.exitCode = result.status ?? 1;
}
