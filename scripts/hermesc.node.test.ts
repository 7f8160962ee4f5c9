import {mkdtempSync, readFileSync, rmSync, writeFileSync} from 'node:fs';
import {tmpdir} from 'node:os';
import path from 'node:path';
import {compile, compilerMismatch, readBytecodeHeader, runtimes} from './hermesc';

let folder: string;
beforeAll(() => {
  folder = mkdtempSync(path.join(tmpdir(), 'hermesc-'));
});
afterAll(() => rmSync(folder, {recursive: true, force: true}));

function bundleOf(name: string, code: string): string {
  const file = path.join(folder, name);
  writeFileSync(file, code);
  return file;
}

describe.each(runtimes.map(runtime => [runtime.name, runtime] as const))('%s', (_, runtime) => {
  test('is compiled by the hermes-compiler release that react-native builds it from', () => {
    expect(compilerMismatch(runtime)).toBeNull();
  });

  test('its file has its bytecode version in the header, a source map and the right length', () => {
    const bundle = bundleOf(`${runtime.compiler}.js`, 'print([1, 2].map(n => n * 2).join());\n');
    const compiled = compile(bundle, runtime);
    expect(compiled.output).toBe(`${bundle}${runtime.suffix}`);
    const header = readBytecodeHeader(readFileSync(compiled.output));
    expect(header.version).toBe(runtime.bytecodeVersion);
    expect(header.fileLength).toBe(compiled.bytes);
    expect(JSON.parse(readFileSync(compiled.map, 'utf8'))).toMatchObject({version: 3});
  });

  test('a file of another bytecode version fails', () => {
    const bundle = bundleOf(`${runtime.compiler}-other.js`, 'print(1);\n');
    const other = {...runtime, bytecodeVersion: runtime.bytecodeVersion + 1};
    expect(() => compile(bundle, other)).toThrow(
      `has bytecode version ${runtime.bytecodeVersion}; ${runtime.name} loads only ${other.bytecodeVersion}`,
    );
  });

  test('a compile error fails and leaves no file of an earlier run behind', () => {
    const bundle = bundleOf(`${runtime.compiler}-broken.js`, 'print(1);\n');
    compile(bundle, runtime);
    writeFileSync(bundle, 'var = ;\n');
    expect(() => compile(bundle, runtime)).toThrow(`for ${runtime.name} failed`);
    expect(() => readFileSync(`${bundle}${runtime.suffix}`)).toThrow('ENOENT');
  });
});

test.each([
  ['a source file', Buffer.from('print(1);\n'.repeat(8))],
  ['a file shorter than the header', Buffer.from('c61fbc03c103191f62000000', 'hex')],
  ['an empty file', Buffer.alloc(0)],
])('%s is not read as bytecode', (_, bytes) => {
  expect(() => readBytecodeHeader(bytes)).toThrow('not Hermes bytecode');
});
