// The feature flags a host answers NativeReactNativeFeatureFlagsCxx with: React Native's C++
// defaults with the overrides of an open-source app on the stable line (ReactNativeFeatureFlags
// Defaults.h, then OverridesOSSStable.h, which DefaultNewArchitectureEntryPoint and
// RCTAppDelegate apply).
import {readFileSync} from 'node:fs';
import path from 'node:path';

const FLAGS_DIR = 'node_modules/react-native/ReactCommon/react/featureflags';
const METHOD_RE =
  /\b(?:bool|double|int|int32_t|uint32_t)\s+(\w+)\(\)\s*override\s*\{\s*return\s+([^;]+);/g;

function flagsOf(file: string): Record<string, boolean | number> {
  const flags: Record<string, boolean | number> = {};
  for (const [, name, value] of readFileSync(file, 'utf8').matchAll(METHOD_RE)) {
    const text = value.trim();
    if (text === 'true' || text === 'false') {
      flags[name] = text === 'true';
    } else if (Number.isFinite(Number(text))) {
      flags[name] = Number(text);
    } else {
      throw new Error(`${file}: ${name} returns ${text}, which this reader does not know`);
    }
  }
  return flags;
}

export function hostFeatureFlags(repo: string): Record<string, boolean | number> {
  const dir = path.join(repo, FLAGS_DIR);
  return {
    ...flagsOf(path.join(dir, 'ReactNativeFeatureFlagsDefaults.h')),
    ...flagsOf(path.join(dir, 'ReactNativeFeatureFlagsOverridesOSSStable.h')),
  };
}
