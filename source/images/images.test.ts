import {readFileSync, readdirSync} from 'node:fs';
import {join} from 'node:path';
import {Images} from './index';

// Catches an icon drawn but never rendered, rendered but not listed, or rendered at the wrong size.
const svgDir = join(__dirname, 'svg');
const icons = readdirSync(svgDir)
  .filter(file => file.endsWith('.svg'))
  .map(file => file.slice(0, -'.svg'.length));

function pngSize(file: string): [number, number] {
  const png = readFileSync(join(__dirname, file));
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

test('every SVG source is listed in Images and every entry resolves', () => {
  const index = readFileSync(join(__dirname, 'index.ts'), 'utf8');
  expect(icons.filter(icon => !index.includes(`'./${icon}.png'`))).toEqual([]);
  expect(Object.values(Images).every(source => source !== undefined)).toBe(true);
});

test.each(icons)('%s has @1x/@2x/@3x PNGs at its point size', icon => {
  const root = /<svg\b[^>]*>/.exec(readFileSync(join(svgDir, `${icon}.svg`), 'utf8'))?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(root)?.[1]);
  expect(pngSize(`${icon}.png`)).toEqual([width, height]);
  expect(pngSize(`${icon}@2x.png`)).toEqual([width * 2, height * 2]);
  expect(pngSize(`${icon}@3x.png`)).toEqual([width * 3, height * 3]);
});
