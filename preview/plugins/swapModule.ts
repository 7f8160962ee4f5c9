import path from 'node:path';
import type {Plugin} from 'vite';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

function withoutExtension(file: string): string {
  const ext = EXTENSIONS.find(candidate => file.endsWith(candidate));
  return ext ? file.slice(0, -ext.length) : file;
}

/**
 * Every import that resolves to `original` (whatever relative path it uses) gets `replacement`
 * instead. The preview swaps the module's environment table this way, so no source file changes.
 */
export function swapModule(original: string, replacement: string): Plugin {
  const target = withoutExtension(original);
  return {
    name: 'preview:swap-module',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !source.startsWith('.')) {
        return null;
      }
      const importerFile = importer.split('?')[0];
      if (importerFile === replacement) {
        return null;
      }
      const resolved = withoutExtension(path.resolve(path.dirname(importerFile), source));
      return resolved === target ? replacement : null;
    },
  };
}
