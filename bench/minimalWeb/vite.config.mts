import path from 'node:path';
import {fileURLToPath} from 'node:url';
import react from '@vitejs/plugin-react';
import {defineConfig} from 'vite';

// Built by bench/start.ts into the preview's output, so the simulator serves it beside the module.
const dir = path.dirname(fileURLToPath(import.meta.url));

export default defineConfig({
  root: dir,
  base: './',
  publicDir: false,
  plugins: [react()],
  define: {__DEV__: 'false', global: 'globalThis'},
  resolve: {alias: [{find: /^react-native$/, replacement: 'react-native-web'}]},
  build: {outDir: path.join(dir, '../../preview/dist/bench-minimal'), emptyOutDir: true},
});
