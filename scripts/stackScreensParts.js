// How the navigation stack's request for react-native-screens reaches the module's subset of it
// (source/utils/stackScreens), for metro.config.js: @react-navigation/stack asks for the package's
// entry in lib/module/views/Screens.js and draws only its Screen and ScreenContainer.
const path = require('node:path');

const partsModule = path.join(__dirname, '..', 'source', 'utils', 'stackScreens', 'index.ts');
const stackDir = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const PACKAGE = 'react-native-screens';

/** The subset's file for the stack's request of the package's entry, else null. */
function stackScreensRedirect(request, origin) {
  return request === PACKAGE && origin.includes(stackDir) ? partsModule : null;
}

module.exports = {stackScreensRedirect, partsModule};
