// How requests for react-native-gesture-handler reach the module's subset of it
// (source/utils/gestureHandler), shared by metro.config.js, the Jest resolver and the preview.
// - @react-navigation/stack asks for the package's entry but uses only PanGestureHandler,
//   GestureHandlerRootView and State (lib/module/views/GestureHandlerNative.js): it gets the
//   subset, and the rest of the package stays out of the bundle.
// - The subset names files of the package's `src` tree, which is what Metro takes for it (its
//   "react-native" field). Jest and Vite take its `lib/module` build for the entry and for
//   jest-utils (its "main" and "module" fields), the same files compiled: deep requests go there
//   too, so that each tool has one copy of the package's registries and contexts.
const path = require('node:path');

const partsModule = path.join(__dirname, '..', 'source', 'utils', 'gestureHandler', 'index.ts');
const stackDir = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const PACKAGE = 'react-native-gesture-handler';

/** The file that answers `request` made from `origin` (a file or its folder), or null for the usual one. */
function gestureHandlerRedirect(request, origin) {
  return request === PACKAGE && origin.includes(stackDir) ? partsModule : null;
}

/** A deep request into the package's `src`, as its `lib/module` build (for Jest and Vite). */
function builtPath(request) {
  return request.startsWith(`${PACKAGE}/src/`)
    ? `${PACKAGE}/lib/module/${request.slice(`${PACKAGE}/src/`.length)}`
    : request;
}

module.exports = {gestureHandlerRedirect, builtPath, partsModule};
