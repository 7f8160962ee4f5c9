/**
 * Pinyin converter against pinyin-pro, side by side in one run:
 *   npx tsx bench/pinyin.ts [--no-bundle]
 * Prints dictionary load/parse times, name-conversion throughput as ratios, the heap of the
 * parsed dictionary and the bytes the dictionary adds to the Android release bundle.
 */
import {execFileSync} from 'child_process';
import {mkdtempSync, readFileSync, rmSync, statSync, writeFileSync} from 'fs';
import {tmpdir} from 'os';
import {join} from 'path';
import {setFlagsFromString} from 'v8';
import {runInNewContext} from 'vm';
import {pinyin} from 'pinyin-pro';
import ts from 'typescript';
import {pinyin_entries, pinyin_readings} from '../source/utils/pinyin/pinyinDict';
import {packedSource} from '../source/utils/pinyin/pinyinUtil';
import {createPinyinUtil, pinyinUtil, type PinyinUtil} from '../source/utils/pinyin';
import {median} from './timing';

const shippedDict = () => packedSource(pinyin_readings, pinyin_entries);

const ROOT = join(__dirname, '..');
const PINYIN_DIR = join(ROOT, 'source/utils/pinyin');

const ms = (start: bigint): number => Number(process.hrtime.bigint() - start) / 1e6;
const fmt = (value: number, digits = 2): string => value.toFixed(digits).padStart(9);

// Deterministic believable names: a surname (some compound) and one to two given-name characters.
function makeNames(count: number): string[] {
  const surnames = [
    ...'王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤单解仇朴区查盖',
    '欧阳',
    '司马',
    '上官',
    '诸葛',
  ];
  const given = [
    ...'伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀英华平刚桂建国志晓东海燕婷子涵浩然欣怡梓萱宇轩一诺思远俊雨桐佳嘉琪博文昊天睿泽乐行长重和朝觉',
  ];
  let seed = 20240305;
  const next = (n: number): number => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % n;
  };
  const names: string[] = [];
  while (names.length < count) {
    const surname = surnames[next(surnames.length)];
    let name = surname;
    const givenCount = 1 + next(2);
    for (let i = 0; i < givenCount; i++) {
      name += given[next(given.length)];
    }
    names.push(name);
  }
  return names;
}

/**
 * Median time of one pass over all names per converter. Passes are interleaved round by round
 * so JIT and GC state fall on all converters alike.
 */
function throughput(
  names: string[],
  converters: Record<string, (name: string) => string>,
): Record<string, number> {
  const labels = Object.keys(converters);
  const times: Record<string, number[]> = Object.fromEntries(labels.map(l => [l, []]));
  let sink = 0;
  for (let round = 0; round < 40; round++) {
    for (let j = 0; j < labels.length; j++) {
      const label = labels[(round + j) % labels.length];
      const convert = converters[label];
      const start = process.hrtime.bigint();
      for (const name of names) {
        sink += convert(name).length;
      }
      if (round >= 10) {
        times[label].push(ms(start));
      }
    }
  }
  if (sink === 0) {
    throw new Error('the converters produced nothing');
  }
  return Object.fromEntries(labels.map(l => [l, median(times[l])]));
}

/** Transpiles the dictionary and converter to CommonJS so a fresh node can load them untouched by tsx. */
function transpileConverter(dir: string): string {
  for (const file of ['pinyinDict', 'tones', 'pinyinUtil']) {
    const source = readFileSync(join(PINYIN_DIR, `${file}.ts`), 'utf8');
    const {outputText} = ts.transpileModule(source, {
      compilerOptions: {module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022},
    });
    writeFileSync(join(dir, `${file}.js`), outputText);
  }
  return join(dir, 'pinyinUtil.js');
}

/** Median of cold loads in fresh processes: require + first conversion, timed inside the child. */
function coldLoad(script: string, flags: string[] = [], runs = 9): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const out = execFileSync(process.execPath, [...flags, '-e', script], {
      cwd: ROOT,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    times.push(Number(out.trim()));
  }
  return median(times);
}

function gcFunction(): () => void {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

/** Heap taken by a converter right after load and once every derived table is filled. */
function parsedHeapBytes(): {atLoad: number; filled: number} {
  const gc = gcFunction();
  const heapUsed = (): number => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };
  let allChars = '';
  for (let code = 0x4e00; code <= 0x9fa5; code++) {
    allChars += String.fromCharCode(code);
  }
  const atLoad: number[] = [];
  const filled: number[] = [];
  const keep: PinyinUtil[] = [];
  for (let i = 0; i < 5; i++) {
    const before = heapUsed();
    const util = createPinyinUtil(shippedDict());
    keep.push(util);
    atLoad.push(heapUsed() - before);
    util.getPinyin(allChars, '', true);
    util.getPinyin(allChars, '', false);
    util.getHanzi('a');
    filled.push(heapUsed() - before);
  }
  return {atLoad: median(atLoad), filled: keep.length > 0 ? median(filled) : 0};
}

function bundleBytes(dir: string): {dictionary: number; converter: number} {
  const config = join(dir, 'metro.config.js');
  writeFileSync(
    config,
    `const base = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});\n` +
      'module.exports = {...base, watchFolders: [...(base.watchFolders || []), __dirname]};\n',
  );
  const entries: Record<string, string> = {
    none: "globalThis.__bench = '';\n",
    dictionary: `import * as dict from ${JSON.stringify(join(PINYIN_DIR, 'pinyinDict'))};\nglobalThis.__bench = dict;\n`,
    converter: `import {pinyinUtil} from ${JSON.stringify(PINYIN_DIR)};\nglobalThis.__bench = pinyinUtil;\n`,
  };
  const sizes: Record<string, number> = {};
  for (const [name, source] of Object.entries(entries)) {
    const entry = join(dir, `${name}.js`);
    const output = join(dir, `${name}.bundle`);
    writeFileSync(entry, source);
    execFileSync(
      'npx',
      [
        'react-native',
        'bundle',
        '--config',
        config,
        '--platform',
        'android',
        '--dev',
        'false',
      ].concat(['--entry-file', entry, '--bundle-output', output]),
      {cwd: ROOT, stdio: 'ignore'},
    );
    sizes[name] = statSync(output).size;
  }
  return {dictionary: sizes.dictionary - sizes.none, converter: sizes.converter - sizes.none};
}

function main(): void {
  const names = makeNames(10000);
  const tmp = mkdtempSync(join(tmpdir(), 'pinyin-bench-'));
  try {
    console.log(
      `Node ${process.version}; 10,000 names of 2 to 4 characters, no tones, separator ""\n`,
    );

    // Bare lookups: the floor any converter walking code units can reach.
    const dict = shippedDict();
    const firstToneless = dict.tonelessEntries().map(e => e.split(' ')[0]);
    const byChar = new Map(firstToneless.map((r, k) => [String.fromCharCode(0x4e00 + k), r]));
    const bareArray = (name: string): string => {
      let out = '';
      for (let i = 0; i < name.length; i++) {
        out += firstToneless[name.charCodeAt(i) - 0x4e00];
      }
      return out;
    };
    const bareMap = (name: string): string => {
      let out = '';
      for (let i = 0; i < name.length; i++) {
        out += byChar.get(name[i]);
      }
      return out;
    };

    // Bound once, as the store holds it: through the re-export each call would also pay a getter.
    const converter = pinyinUtil;
    const t = throughput(names, {
      ours: n => converter.getPinyin(n, '', false),
      pro: n => pinyin(n, {toneType: 'none', separator: ''}),
      bareArray,
      bareMap,
    });
    const rate = (time: number): string => fmt(names.length / time / 1000, 3);
    console.log('conversion        ms/10k names   M names/s   vs pinyin-pro   vs ours');
    for (const [label, time] of [
      ['pinyin-pro', t.pro],
      ['ours (getPinyin)', t.ours],
      ['bare array lookup', t.bareArray],
      ['bare Map lookup', t.bareMap],
    ] as const) {
      console.log(
        `${label.padEnd(18)}${fmt(time, 3)}     ${rate(time)}   ${fmt(t.pro / time)}x   ${fmt(t.ours / time)}x`,
      );
    }

    const warm = (run: () => unknown): number =>
      median(
        Array.from({length: 31}, () => {
          const start = process.hrtime.bigint();
          run();
          return ms(start);
        }),
      );
    const warmParse = warm(() => createPinyinUtil(shippedDict()));
    const firstHanzi = warm(() => createPinyinUtil(shippedDict()).getHanzi('a'));
    const ourModule = JSON.stringify(transpileConverter(tmp));
    const timed = (body: string): string =>
      `const t=process.hrtime.bigint();${body};console.log(Number(process.hrtime.bigint()-t)/1e6)`;
    const oursCold = timed(`require(${ourModule}).pinyinUtil.getPinyin('张三','',false)`);
    const proCold = timed("require('pinyin-pro').pinyin('张三',{toneType:'none',separator:''})");
    const cold = [
      ['cold process', coldLoad(oursCold), coldLoad(proCold)],
      ['cold, --jitless', coldLoad(oursCold, ['--jitless']), coldLoad(proCold, ['--jitless'])],
    ] as const;
    console.log('\nload + parse + first conversion (ms)   ours   pinyin-pro   ratio');
    for (const [label, ours, pro] of cold) {
      console.log(`${label.padEnd(32)}${fmt(ours)}    ${fmt(pro)}  ${fmt(pro / ours)}x`);
    }
    console.log(`parse (createPinyinUtil), warm  ${fmt(warmParse)}`);
    console.log(`parse + py2hz on first getHanzi ${fmt(firstHanzi)}`);

    const heap = parsedHeapBytes();
    const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(2)} MB`;
    console.log(
      `\nheap of the parsed dictionary: ${mb(heap.atLoad)} at load, ` +
        `${mb(heap.filled)} with every table and py2hz filled`,
    );

    if (process.argv.includes('--no-bundle')) {
      return;
    }
    const bundle = bundleBytes(tmp);
    console.log(
      `Android release bundle: dictionary adds ${bundle.dictionary} bytes, ` +
        `dictionary + converter ${bundle.converter} bytes`,
    );
  } finally {
    rmSync(tmp, {recursive: true, force: true});
  }
}

main();
