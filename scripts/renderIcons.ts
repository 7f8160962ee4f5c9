/**
 * Renders every source/images/svg/*.svg to the @1x/@2x/@3x PNGs React Native picks by screen density.
 * The SVG's own width/height is the icon's size in points. A PNG is only rewritten when its bytes
 * change, so a second run touches nothing. Usage: npx tsx scripts/renderIcons.ts
 */
import {existsSync, readFileSync, readdirSync, unlinkSync, writeFileSync} from 'node:fs';
import {join, resolve} from 'node:path';
import {Resvg, type ResvgRenderOptions} from '@resvg/resvg-js';

const imagesDir = resolve(__dirname, '../source/images');
const svgDir = join(imagesDir, 'svg');
const scales = [1, 2, 3] as const;

// Only the stamps carry text. One pinned font keeps the output independent of whatever else is installed;
// the font is needed here only, the committed PNGs carry the glyphs.
const cjkFontCandidates = [
  process.env.ICON_CJK_FONT,
  '/usr/share/fonts/opentype/noto/NotoSerifCJK-Bold.ttc',
].filter((path): path is string => Boolean(path));
const cjkFamily = 'Noto Serif CJK SC';

function pngName(base: string, scale: number): string {
  return scale === 1 ? `${base}.png` : `${base}@${scale}x.png`;
}

function fontOptions(svg: string, file: string): ResvgRenderOptions['font'] {
  if (!svg.includes('<text')) {
    return {loadSystemFonts: false};
  }
  const fontFile = cjkFontCandidates.find(path => existsSync(path));
  if (!fontFile) {
    throw new Error(
      `${file} has text but no CJK font was found (tried ${cjkFontCandidates.join(', ')}); ` +
        'install fonts-noto-cjk or set ICON_CJK_FONT',
    );
  }
  return {loadSystemFonts: false, fontFiles: [fontFile], defaultFontFamily: cjkFamily};
}

function pointSize(svg: string, file: string): {width: number; height: number} {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\sheight="([\d.]+)"/.exec(root)?.[1]);
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new Error(
      `${file}: the <svg> element needs whole-number width and height (the size in points)`,
    );
  }
  return {width, height};
}

function render(svg: string, file: string, options: ResvgRenderOptions) {
  try {
    return new Resvg(svg, options).render();
  } catch (error) {
    throw new Error(`${file}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function writeIfChanged(path: string, data: Buffer): boolean {
  if (existsSync(path) && readFileSync(path).equals(data)) {
    return false;
  }
  writeFileSync(path, data);
  return true;
}

function main(): void {
  const sources = readdirSync(svgDir)
    .filter(file => file.endsWith('.svg'))
    .sort();
  const expected = new Set<string>();
  let written = 0;

  for (const file of sources) {
    const base = file.slice(0, -'.svg'.length);
    const svg = readFileSync(join(svgDir, file), 'utf8');
    const size = pointSize(svg, file);
    const font = fontOptions(svg, file);
    for (const scale of scales) {
      const rendered = render(svg, file, {
        fitTo: {mode: 'zoom', value: scale},
        font,
        logLevel: 'error',
      });
      if (rendered.width !== size.width * scale || rendered.height !== size.height * scale) {
        throw new Error(`${file} @${scale}x rendered ${rendered.width}x${rendered.height}`);
      }
      const name = pngName(base, scale);
      expected.add(name);
      const changed = writeIfChanged(join(imagesDir, name), rendered.asPng());
      written += changed ? 1 : 0;
      console.log(
        `${changed ? 'wrote    ' : 'unchanged'} ${name} (${rendered.width}x${rendered.height})`,
      );
    }
  }

  // A PNG whose SVG was deleted or renamed would otherwise linger in the bundle.
  for (const file of readdirSync(imagesDir).sort()) {
    if (file.endsWith('.png') && !expected.has(file)) {
      unlinkSync(join(imagesDir, file));
      console.log(`removed   ${file} (no SVG source)`);
    }
  }

  const index = readFileSync(join(imagesDir, 'index.ts'), 'utf8');
  const unlisted = sources
    .map(file => file.slice(0, -'.svg'.length))
    .filter(base => !index.includes(`'./${base}.png'`));
  for (const base of unlisted) {
    console.warn(`warning   ${base}.png is not listed in source/images/index.ts`);
  }
  console.log(`${sources.length} icons, ${written} PNG files written`);
}

main();
