// React Native's Jest resolver, with the gesture handler's requests resolved as in the bundle
// (scripts/gestureHandlerParts.js).
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');
const {builtPath, gestureHandlerRedirect} = require('../scripts/gestureHandlerParts');

module.exports = (request, options) =>
  gestureHandlerRedirect(request, options.basedir) ??
  reactNativeResolver(builtPath(request), options);
