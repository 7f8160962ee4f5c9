/*
 * Picks the browser binary from the environment, with a configured path taking precedence over a
 * search of PATH, and holds the launch flags.
 */
import {accessSync, constants} from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    // accessSync returns nothing and throws when access is denied or the path is missing, so the
    // catch turns either into false.
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Debian's Chromium: CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    // A bad configured path throws instead of falling through to PATH, so a typo can't silently
    // select another browser.
    if (!isExecutable(configured)) {
      throw new Error(`CHROMIUM_PATH is set to "${configured}", which is not an executable file.`);
    }
    return configured;
  }
  // Empty entries are dropped, since joining one would give a bare name resolved against the
  // working directory. Directory order outranks name order: with /a:/b, /a/chromium-browser wins
  // over /b/chromium.
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) {
        return candidate;
      }
    }
  }
  throw new Error(
    'No Chromium found: neither CHROMIUM_PATH nor `chromium`/`chromium-browser` on PATH.\n' +
      "Install Debian's build with `sudo apt-get install -y chromium` (or run " +
      'scripts/ci/ensure-chromium.sh), or point CHROMIUM_PATH at a Chromium binary. ' +
      'The browser tests never download a browser of their own.',
  );
}

/** Flags for a quiet, deterministic headless run in a container. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
