// Starts a release bundle in the Hermes VM as a phone's host does and checks that the first
// screen shows: the host prelude, the bundle and the surface start are joined into one script,
// compiled to bytecode with the release flags, and run. Fails on any uncaught error, unhandled
// rejection or console.error, and when the first screen's texts never reach the UI manager.
// Usage: tsx scripts/hermes/startBundle.ts android|ios [bundle file]
import {mkdirSync, readFileSync, writeFileSync} from 'node:fs';
import path from 'node:path';
import {ok} from '../../simulator/envelope';
import {seedProjects} from '../../simulator/seed/projects';
import {getApiList} from '../../source/utils/apiRegistry';
import {name as appKey} from '../../app.json';
import {bundleScript, compileBytecode} from './compile';
import type {HostConfig} from './host/modules';
import type {StartOptions} from './host/index';
import type {HostRecord} from './host/report';
import {RECORD_MARK} from './host/report';
import {hostFeatureFlags} from './featureFlags';
import {findHermesVm, runInHermes, SKIP_MESSAGE} from './vm';

const REPO = path.resolve(__dirname, '../..');
const BUNDLES = {
  android: 'build/android/index.android.bundle',
  ios: 'build/ios/main.jsbundle',
} as const;
type Platform = keyof typeof BUNDLES;

// Half of the 622 modules the Android start ran when the route table required every screen.
const START_MODULE_GOAL = 311;

// Never a real sign-in: the token only has to look like one to the module.
const LAUNCH_PROPERTIES = {
  env: 'test',
  token: 'fake-hermes-host-token',
  accountId: 'A10001',
  accountName: '测试账号',
};

function fixture(): HostConfig['fixture'] {
  const projectsPath = getApiList().getAuthProjectWithSites4RoleId.path.split('?')[0];
  return {[projectsPath]: {status: 200, body: JSON.stringify(ok(seedProjects()))}};
}

function hostConfig(platform: Platform): HostConfig {
  const rnPackage = JSON.parse(
    readFileSync(path.join(REPO, 'node_modules/react-native/package.json'), 'utf8'),
  ) as {version: string};
  const [major, minor, patch] = rnPackage.version.split(/[.-]/).map(Number);
  return {
    platform,
    reactNativeVersion: {major, minor, patch, prerelease: null},
    window:
      platform === 'android'
        ? {width: 411, height: 914, insets: {top: 24, right: 0, bottom: 0, left: 0}}
        : {width: 393, height: 852, insets: {top: 59, right: 0, bottom: 34, left: 0}},
    fixture: fixture(),
    featureFlags: hostFeatureFlags(REPO),
  };
}

function parseRecords(stdout: string): HostRecord[] {
  return stdout
    .split('\n')
    .filter(line => line.startsWith(RECORD_MARK))
    .map(line => JSON.parse(line.slice(RECORD_MARK.length)) as HostRecord);
}

async function main(): Promise<void> {
  const platform = process.argv[2] as Platform;
  if (!(platform in BUNDLES)) {
    throw new Error(`usage: tsx scripts/hermes/startBundle.ts ${Object.keys(BUNDLES).join('|')}`);
  }
  const vm = findHermesVm();
  if (!vm) {
    console.log(`start ${platform} bundle in Hermes: ${SKIP_MESSAGE}`);
    return;
  }
  const bundle = readFileSync(path.resolve(REPO, process.argv[3] ?? BUNDLES[platform]), 'utf8');
  const prelude = await bundleScript(path.join(__dirname, 'host/index.ts'));
  const config = hostConfig(platform);
  const firstProject = seedProjects()[0].projectName;
  const start: StartOptions = {
    appKey,
    initialProps: LAUNCH_PROPERTIES,
    expectTexts: ['选择项目', firstProject],
    settleMs: 2000,
    limitMs: 60_000,
    realLimitMs: 240_000,
  };
  const joined = [
    `globalThis.__hermesHostConfig = ${JSON.stringify(config)};`,
    prelude,
    bundle,
    `hermesHost.start(${JSON.stringify(start)});`,
  ].join('\n');

  const outDir = path.join(REPO, 'build/hermes', platform);
  mkdirSync(outDir, {recursive: true});
  const source = path.join(outDir, 'hosted.js');
  const bytecode = path.join(outDir, 'hosted.hbc');
  writeFileSync(source, joined);
  compileBytecode(source, bytecode);

  const result = runInHermes(vm, bytecode, start.realLimitMs + 60_000);
  const records = parseRecords(result.stdout);
  const failures: string[] = [];
  for (const record of records) {
    if (record.kind === 'error') failures.push(`${record.source}: ${record.text}`);
  }
  const missing = records.flatMap(r => (r.kind === 'module' && !r.found ? [r.name] : []));
  const requests = records.filter(r => r.kind === 'request');
  const done = records.find(r => r.kind === 'done');
  const lastTexts = records.filter(r => r.kind === 'texts').pop();
  const modules = records.find(r => r.kind === 'modules');
  const firstScreen = records.find(r => r.kind === 'first screen');

  console.log(`${platform}: ${path.relative(REPO, bytecode)} in ${vm}`);
  console.log(`  modules asked for but absent: ${missing.join(', ') || 'none'}`);
  for (const request of requests) {
    if (request.kind === 'request') {
      console.log(
        `  ${request.method} ${request.url} ${request.answered ? 'answered' : 'unreachable'}`,
      );
    }
  }
  console.log(
    `  on screen: ${lastTexts?.kind === 'texts' ? lastTexts.texts.join(' | ') : '(nothing)'}`,
  );
  if (modules?.kind === 'modules') {
    console.log(
      `  modules run before the first screen: ${modules.ran} of ${modules.defined} ` +
        `(goal: fewer than ${START_MODULE_GOAL}, ${modules.ran < START_MODULE_GOAL ? 'met' : 'not met'})`,
    );
  }
  // A host whose safe-area view reports late, or never, must not keep the module blank.
  if (firstScreen?.kind === 'first screen' && !firstScreen.beforeInsets) {
    failures.push('the safe area drew nothing until its view reported the insets');
  }
  if (result.status !== 0 || result.signal) {
    failures.push(
      `the VM ended with ${result.signal ?? `exit ${result.status}`}\n${result.stderr}`.trim(),
    );
  }
  if (!done) {
    failures.push('the run ended before the host loop did');
  } else if (done.kind === 'done' && done.reason !== 'shown') {
    failures.push(
      `the first screen (${start.expectTexts.join(', ')}) did not show: ${done.reason} at ` +
        `${done.at} ms, pending: ${done.pending.join('; ') || 'nothing'}`,
    );
  }
  if (failures.length > 0) {
    console.error(failures.map(failure => `  FAIL ${failure}`).join('\n'));
    process.exit(1);
  }
  console.log(`  first screen shown at ${done?.kind === 'done' ? done.at : '?'} ms, no errors`);
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
