import fs from 'node:fs';
import path from 'node:path';
import type {Plugin} from 'vite';

// The module names its icons the React Native way, `require('./x.png')`, which an ES-module
// bundle does not know. Each such call becomes an imported asset URL with the icon's size in
// points, the shape React Native's own asset registry hands to Image. The @2x file is served
// when there is one, as a phone would pick it. The source is made once, at the top of the file,
// so that the call may stand anywhere an expression may (an arrow's body) and gives one object.

const IMAGE_REQUIRE = /require\(\s*(['"])(\.{1,2}\/[^'"]+\.png)\1\s*\)/g;

/** Width and height from a PNG's IHDR chunk. */
function pngSize(file: string): {width: number; height: number} {
  const header = Buffer.alloc(24);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, header, 0, 24, 0);
  } finally {
    fs.closeSync(fd);
  }
  if (header.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error(`not a PNG: ${file}`);
  }
  return {width: header.readUInt32BE(16), height: header.readUInt32BE(20)};
}

function rewriteImageRequires(code: string, id: string): string | null {
  if (!code.includes('require(')) {
    return null;
  }
  const dir = path.dirname(id);
  const imports: string[] = [];
  const sources: string[] = [];
  const body = code.replace(IMAGE_REQUIRE, (_call, _quote: string, relative: string) => {
    const base = path.resolve(dir, relative);
    if (!fs.existsSync(base)) {
      throw new Error(`${id}: image not found: ${relative}`);
    }
    const {width, height} = pngSize(base);
    const dense = base.replace(/\.png$/, '@2x.png');
    const served = fs.existsSync(dense) ? dense : base;
    const name = `__previewImage${imports.length}`;
    const specifier = './' + path.relative(dir, served).split(path.sep).join('/');
    imports.push(`import ${name}Uri from ${JSON.stringify(specifier)};`);
    sources.push(`const ${name} = {uri: ${name}Uri, width: ${width}, height: ${height}};`);
    return name;
  });
  return imports.length ? [...imports, ...sources, body].join('\n') : null;
}

export function imageRequire(projectRoot: string): Plugin {
  const sourceDir = path.join(projectRoot, 'source') + path.sep;
  return {
    name: 'preview:image-require',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0];
      if (!file.startsWith(sourceDir) || !/\.[jt]sx?$/.test(file)) {
        return null;
      }
      const rewritten = rewriteImageRequires(code, file);
      return rewritten === null ? null : {code: rewritten, map: null};
    },
  };
}
