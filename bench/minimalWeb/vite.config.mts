import path from 'node:path';
import {fileURLToPath} from 'node:url';
import react from '@vitejs/plugin-react';
import {defineConfig} from 'vite';

// The references of bench/start.ts, served by the simulator beside the module's pages: the minimal
// app (index.html) or, with BENCH_REFERENCE=stack, the stack app (stack.html). Built one at a
// time, so that neither loads a chunk shared with the other.
const dir = path.dirname(fileURLToPath(import.meta.url));
const stack = process.env.BENCH_REFERENCE === 'stack';

export default defineConfig({
  root: dir,
  base: './',
  publicDir: false,
  plugins: [react()],
  define: {__DEV__: 'false', global: 'globalThis'},
  resolve: {
    // As the preview resolves them: the libraries' web files first, the gesture handler's
    // `lib/module` build for the `src` path the module names.
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
    alias: [
      {find: /^react-native$/, replacement: 'react-native-web'},
      {
        find: /^react-native-gesture-handler\/src\//,
        replacement: 'react-native-gesture-handler/lib/module/',
      },
    ],
  },
  build: {
    outDir: path.join(dir, '../../preview/dist', stack ? 'bench-stack' : 'bench-minimal'),
    emptyOutDir: true,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      input: path.join(dir, stack ? 'stack.html' : 'index.html'),
      onLog(level, log, handler) {
        // The stack looks up the InteractionManager that newer React Native removed, and copes.
        if (log.code === 'IMPORT_IS_UNDEFINED' && log.message.includes('InteractionManager')) {
          return;
        }
        handler(level, log);
      },
    },
  },
});
