// Where the Hermes VM is, and running a file in it. The VM is built outside the registry (no
// Linux build is published), so an outside clone may lack it: the checks then skip.
import {spawnSync} from 'node:child_process';
import {accessSync, constants} from 'node:fs';
import path from 'node:path';

const REPO = path.resolve(__dirname, '../..');

/** HERMES_VM, else the shared tools beside the checkout, else their usual absolute place. */
export function findHermesVm(): string | null {
  const candidates = [
    process.env.HERMES_VM,
    path.resolve(REPO, '../shared/tools/hermes/hermes'),
    '/work/shared/tools/hermes/hermes',
  ];
  for (const candidate of candidates) {
    if (!candidate) continue;
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // next place
    }
  }
  return null;
}

export const SKIP_MESSAGE =
  'no Hermes VM (set HERMES_VM, or put it at ../shared/tools/hermes/hermes): skipped';

export interface VmResult {
  status: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
}

/** Runs source or bytecode; the time-out is a hang's bound, far above a slow machine's run. */
export function runInHermes(
  vm: string,
  file: string,
  timeoutMs: number,
  env: NodeJS.ProcessEnv = process.env,
): VmResult {
  const result = spawnSync(vm, ['-w', file], {
    encoding: 'utf8',
    env,
    timeout: timeoutMs,
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.error && (result.error as NodeJS.ErrnoException).code !== 'ETIMEDOUT') {
    throw result.error;
  }
  return {
    status: result.status,
    signal: result.signal,
    stdout: result.stdout ?? '',
    stderr: result.stderr ?? '',
  };
}
