import {execFileSync} from 'node:child_process';
import path from 'node:path';

// What Metro (with our metro.config.js, as `react-native bundle` and a host's Gradle plugin or
// Xcode phase run it) makes of a request, asked of Metro's own resolver.
const ROOT = path.join(__dirname, '..');

export const PLATFORMS = ['android', 'ios'];

interface Request {
  origin: string;
  name: string;
  platform: string;
}

/** A question and its answer: a file, or the file another request reaches. */
interface Case {
  what: string;
  request: Request;
  expected: Request | string;
}

function metroResolves(requests: Request[]): (string | null)[] {
  const script = path.join(ROOT, 'scripts/metroResolve.js');
  return JSON.parse(execFileSync('node', [script, JSON.stringify(requests)], {encoding: 'utf8'}));
}

/**
 * The cases of a package the stack gets a subset of: on each platform the stack's request gets
 * the subset, any other request the package's src entry, and each of the subset's deep requests
 * the file the entry's own import of it reaches.
 */
export function subsetCases(parts: {
  packageName: string;
  entry: string;
  subset: string;
  stackFile: string;
  deepRequests: string[];
}): Case[] {
  const {packageName, entry, subset, stackFile, deepRequests} = parts;
  const cases: Case[] = [];
  for (const platform of PLATFORMS) {
    cases.push({
      what: `${platform}: the stack's request for the package gets the subset`,
      request: {origin: stackFile, name: packageName, platform},
      expected: subset,
    });
    cases.push({
      what: `${platform}: any other request for the package gets its src entry`,
      request: {origin: path.join(ROOT, 'index.js'), name: packageName, platform},
      expected: entry,
    });
    for (const name of deepRequests) {
      const fromEntry = `./${name.slice(`${packageName}/src/`.length)}`;
      cases.push({
        what: `${platform}: ${name} is the file the entry's own import reaches`,
        request: {origin: subset, name, platform},
        expected: {origin: entry, name: fromEntry, platform},
      });
    }
  }
  return cases;
}

/**
 * Asks Metro every request of the cases before the file's tests (one Metro start for every
 * question: the file map takes a few seconds to build) and returns the lookup of its answers.
 */
export function askMetro(cases: Case[]): (request: Request) => string | null | undefined {
  let answers: Map<string, string | null>;
  beforeAll(() => {
    const requests = cases.flatMap(({request, expected}) =>
      typeof expected === 'string' ? [request] : [request, expected],
    );
    const files = metroResolves(requests);
    answers = new Map(requests.map((request, at) => [JSON.stringify(request), files[at]]));
  });
  return request => answers.get(JSON.stringify(request));
}

/** Each case's request gets the file expected, or the one its expected request gets. */
export function testCases(
  cases: Case[],
  answer: (request: Request) => string | null | undefined,
): void {
  test.each(cases)('$what', ({request, expected}) => {
    const want = typeof expected === 'string' ? expected : answer(expected);
    expect(want).toBeTruthy();
    expect(answer(request)).toBe(want);
  });
}
