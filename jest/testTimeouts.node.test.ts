import {readdirSync, readFileSync} from 'fs';
import path from 'path';

// A per-call time-out below the suite's own turns a busy machine into a failing test; the suite
// defaults (jest.config.js, setupAfterEnv.ts) are sized for a machine with every core busy.

const root = path.resolve(__dirname, '..');
const config = require('../jest.config.js') as {testTimeout: number};
const setup = readFileSync(path.join(__dirname, 'setupAfterEnv.ts'), 'utf8');
const asyncUtilTimeout = Number(/asyncUtilTimeout:\s*([\d_]+)/.exec(setup)?.[1].replace(/_/g, ''));

function sources(dir: string): string[] {
  return readdirSync(dir, {withFileTypes: true}).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      return entry.name === 'node_modules' ? [] : sources(full);
    }
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

function asNumber(text: string): number {
  return Number(text.replace(/_/g, ''));
}

function shortOverrides(): string[] {
  const found: string[] = [];
  for (const file of [...sources(path.join(root, 'source')), ...sources(__dirname)]) {
    const text = readFileSync(file, 'utf8');
    const where = (index: number) =>
      `${path.relative(root, file)}:${text.slice(0, index).split('\n').length}`;
    for (const match of text.matchAll(/\{\s*timeout:\s*([\d_]+)/g)) {
      if (asNumber(match[1]) < asyncUtilTimeout) {
        found.push(`${where(match.index ?? 0)} timeout ${match[1]}`);
      }
    }
    for (const match of text.matchAll(/jest\.setTimeout\(\s*([\d_]+)/g)) {
      if (asNumber(match[1]) < config.testTimeout) {
        found.push(`${where(match.index ?? 0)} jest.setTimeout ${match[1]}`);
      }
    }
  }
  return found;
}

test('the suite defaults are read', () => {
  expect(asyncUtilTimeout).toBeGreaterThanOrEqual(5000);
  expect(config.testTimeout).toBeGreaterThanOrEqual(asyncUtilTimeout);
});

test('no test waits less than the suite defaults', () => {
  expect(shortOverrides()).toEqual([]);
});
