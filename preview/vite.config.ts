import path from 'node:path';
import {fileURLToPath} from 'node:url';
import react from '@vitejs/plugin-react';
import {defineConfig} from 'vite';
import {imageRequire} from './plugins/imageRequire.ts';
import {nodeModulesSyntax} from './plugins/nodeModulesSyntax.ts';
import {swapModule} from './plugins/swapModule.ts';

// The same index.js the host loads, bundled for the browser through react-native-web. Two pages:
// the host page (index.html) and the module page it frames (module/index.html).

const previewDir = path.dirname(fileURLToPath(import.meta.url));
const projectRoot = path.resolve(previewDir, '..');

/** Where `npm start -- --dev` runs the simulator; the dev server forwards the back-end paths there. */
const simulatorUrl = process.env.PREVIEW_SIMULATOR_URL ?? 'http://127.0.0.1:8300';
const BACKEND_PATHS = ['/api/', '/file/', '/veltrano-privacy-h5', '/__admin'];

const webFirstExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

export default defineConfig(({mode}) => {
  const define = {
    __DEV__: JSON.stringify(mode !== 'production'),
    global: 'globalThis',
  };
  return {
    root: previewDir,
    base: '/',
    publicDir: false,
    plugins: [
      swapModule(
        path.join(projectRoot, 'source/utils/hostConfig.ts'),
        path.join(previewDir, 'hostConfig.ts'),
      ),
      imageRequire(projectRoot),
      react(),
    ],
    define,
    resolve: {
      extensions: webFirstExtensions,
      alias: [
        {find: /^react-native$/, replacement: 'react-native-web'},
        // `@/` is the module's source folder, as for Metro and Jest (scripts/sourceAlias.js).
        {find: /^@\//, replacement: `${path.join(projectRoot, 'source')}/`},
        // The module's gesture handler subset names the package's `src` files, Metro's choice; the
        // browser takes its `lib/module` build, as for the package's entry (see
        // scripts/gestureHandlerParts.js). The stack's web build imports no gesture handler.
        {
          find: /^react-native-gesture-handler\/src\//,
          replacement: 'react-native-gesture-handler/lib/module/',
        },
        // Native-only libraries that do not even load in a browser (see the files for why).
        {
          find: /^@react-native-camera-roll\/camera-roll$/,
          replacement: path.join(previewDir, 'stubs/cameraRoll.ts'),
        },
        {
          find: /^react-native-pager-view$/,
          replacement: path.join(previewDir, 'stubs/pagerView.tsx'),
        },
      ],
    },
    // The dependency optimiser is a separate Rolldown run: it takes neither the resolve order nor the
    // definitions above, so both are given to it again.
    optimizeDeps: {
      rolldownOptions: {
        plugins: [nodeModulesSyntax()],
        resolve: {extensions: webFirstExtensions},
        transform: {define},
      },
    },
    build: {
      outDir: path.join(previewDir, 'dist'),
      emptyOutDir: true,
      chunkSizeWarningLimit: 4000,
      rolldownOptions: {
        input: {
          host: path.join(previewDir, 'index.html'),
          module: path.join(previewDir, 'module/index.html'),
        },
        plugins: [nodeModulesSyntax()],
        onLog(level, log, handler) {
          // The stack looks up the InteractionManager that newer React Native removed, and copes.
          if (log.code === 'IMPORT_IS_UNDEFINED' && log.message.includes('InteractionManager')) {
            return;
          }
          handler(level, log);
        },
      },
    },
    server: {
      host: '127.0.0.1',
      strictPort: true,
      fs: {allow: [projectRoot]},
      proxy: Object.fromEntries(
        BACKEND_PATHS.map(prefix => [prefix, {target: simulatorUrl, changeOrigin: false}]),
      ),
    },
  };
});
