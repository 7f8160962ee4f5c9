const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');
const {gestureHandlerRedirect} = require('./scripts/gestureHandlerParts');
const {stackScreensRedirect} = require('./scripts/stackScreensParts');
const {sourceAliasPath} = require('./scripts/sourceAlias');

// The preview, simulator, browser tests and benchmarks are development tools, never part of the bundle.
const config = {
  resolver: {
    blockList: [/\/(preview|simulator|e2e|bench|build)\/.*/],
    resolveRequest(context, moduleName, platform) {
      const redirect =
        gestureHandlerRedirect(moduleName, context.originModulePath) ??
        stackScreensRedirect(moduleName, context.originModulePath);
      if (redirect) {
        return {type: 'sourceFile', filePath: redirect};
      }
      return context.resolveRequest(context, sourceAliasPath(moduleName) ?? moduleName, platform);
    },
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
