import flowRemoveTypes from 'flow-remove-types';
import {transformWithOxc} from 'vite';
import type {Plugin} from 'vite';

// React Native libraries publish plain `.js` files that hold Flow annotations and JSX, which a
// browser bundler does not read. This plugin turns them into standard JavaScript; it serves the
// dependency optimiser (dev) and the production build, the two places node_modules code is parsed.

const JS_FILE = /\/node_modules\/.*\.jsx?$/;
// Already standard output; skipping it keeps the build fast.
const PRECOMPILED = /\/node_modules\/(react-native-web|react-dom|react|scheduler)\//;
const FLOW_PRAGMA = /@flow\b|@noflow\b/;
// Closing or self-closing tags only occur in JSX (or in strings, where the JSX parse is harmless).
const JSX_HINT = /<\/[A-Za-z]|\/>/;

function cleanId(id: string): string {
  const query = id.indexOf('?');
  return (query < 0 ? id : id.slice(0, query)).replace(/\\/g, '/');
}

/** Flow stripped and JSX compiled; null when the file needs neither. */
async function toStandardJs(code: string, id: string): Promise<{code: string} | null> {
  const file = cleanId(id);
  if (!JS_FILE.test(file) || PRECOMPILED.test(file)) {
    return null;
  }
  let source = code;
  let changed = false;
  if (FLOW_PRAGMA.test(source)) {
    source = flowRemoveTypes(source).toString();
    changed = true;
  }
  if (JSX_HINT.test(source)) {
    const result = await transformWithOxc(source, file, {lang: 'jsx', jsx: {runtime: 'automatic'}});
    return {code: result.code};
  }
  return changed ? {code: source} : null;
}

export function nodeModulesSyntax(): Plugin {
  return {
    name: 'preview:node-modules-syntax',
    transform: (code, id) => toStandardJs(code, id),
  };
}
