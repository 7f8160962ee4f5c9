// React Native's Jest resolver, with the gesture handler's requests resolved as in the bundle
// (scripts/gestureHandlerParts.js) and `@/` naming source/ (scripts/sourceAlias.js).
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const {builtPath, gestureHandlerRedirect} = require('../scripts/gestureHandlerParts');
const {sourceAliasPath} = require('../scripts/sourceAlias');

module.exports = (request, options) =>
  gestureHandlerRedirect(request, options.basedir) ??
  reactNativeResolver(sourceAliasPath(request) ?? builtPath(request), options);
