import {existsSync, readFileSync, readdirSync} from 'node:fs';
import path from 'node:path';

// The docs name files by their path from the repository's root; a file that moves or goes without
// its doc being changed leaves a newcomer at a dead end. Only names that start at one of these
// folders are paths: `store/resubmission.ts` or `MdmForm.tsx` are short names inside a section.
const ROOT = path.join(__dirname, '..', '..');
const DOCS = path.join(ROOT, 'docs');
const TOP_FOLDERS = [
  'source',
  'e2e',
  'jest',
  'scripts',
  'simulator',
  'preview',
  'bench',
  'docs',
  '.ci',
];
// A glob, a placeholder or an ellipsis stands for many files, not for one.
const NOT_ONE_PATH = /[*{}<>…\s()]/;

function withoutFences(markdown: string): string {
  return markdown.replace(/^```[^\n]*\n[\s\S]*?^```[^\n]*$/gm, '');
}

function namedPaths(markdown: string): string[] {
  const spans = withoutFences(markdown).match(/`[^`\n]+`/g) ?? [];
  return spans
    .map(span => span.slice(1, -1))
    .filter(text => TOP_FOLDERS.some(folder => text.startsWith(folder + '/')))
    .filter(text => !NOT_ONE_PATH.test(text));
}

/** Links to other files, relative to the doc; addresses and anchors in the same doc are left out. */
function linkedFiles(markdown: string): string[] {
  const targets = [...withoutFences(markdown).matchAll(/\]\(([^)\s]+)\)/g)].map(match => match[1]);
  return targets
    .filter(target => !/^[a-z][a-z0-9+.-]*:/i.test(target) && !target.startsWith('#'))
    .map(target => path.posix.join('docs', target.split('#')[0]));
}

const docs = readdirSync(DOCS).filter(name => name.endsWith('.md'));

test('the docs are found', () => {
  expect(docs).toEqual(expect.arrayContaining(['architecture.md', 'features.md', 'glossary.md']));
});

test.each(docs)('every path and link in docs/%s exists', doc => {
  const markdown = readFileSync(path.join(DOCS, doc), 'utf8');
  const named = [...namedPaths(markdown), ...linkedFiles(markdown)];
  const missing = [...new Set(named)].filter(name => !existsSync(path.join(ROOT, name)));
  expect(missing).toEqual([]);
});

test('a moved file is caught, a glob or a short name is not taken for a path', () => {
  const markdown = [
    '`source/App.tsx`, `source/veltrano/screens/*`, `store/resubmission.ts`, `VQ-Header-*`',
    '`source/nowhere/Gone.tsx` and [the map](features.md), [gone](gone.md), [site](https://x.y/)',
    '```',
    'source/not/a/span.ts',
    '```',
  ].join('\n');
  const named = [...namedPaths(markdown), ...linkedFiles(markdown)];
  expect(named).toEqual([
    'source/App.tsx',
    'source/nowhere/Gone.tsx',
    'docs/features.md',
    'docs/gone.md',
  ]);
  expect(named.filter(name => !existsSync(path.join(ROOT, name)))).toEqual([
    'source/nowhere/Gone.tsx',
    'docs/gone.md',
  ]);
});
