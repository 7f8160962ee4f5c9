const {getDefaultConfig, mergeConfig} = require('@react-native/metro-config');

// The preview, simulator, browser tests and benchmarks are development tools, never part of the bundle.
const config = {
  resolver: {
    blockList: [/\/(preview|simulator|e2e|bench|build)\/.*/],
  },
};

module.exports = mergeConfig(getDefaultConfig(__dirname), config);
