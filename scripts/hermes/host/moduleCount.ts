// Counts the bundle's modules and those whose factory has run: Metro's runtime installs its
// `__d` (define) on the global object, which is caught here and given factories that note their
// first run. With inlineRequires a module runs at its first use, so the count at the first screen
// is what the start costs in module evaluation.
type Factory = (...args: unknown[]) => unknown;
type Define = (factory: Factory, moduleId: number, ...rest: unknown[]) => void;

const defined = new Set<number>();
const ran = new Set<number>();
let define: Define | undefined;

Object.defineProperty(globalThis, '__d', {
  configurable: true,
  get: () => define,
  set(metroDefine: Define) {
    define = (factory, moduleId, ...rest) => {
      defined.add(moduleId);
      metroDefine(
        function (this: unknown, ...args: unknown[]) {
          ran.add(moduleId);
          return factory.apply(this, args);
        },
        moduleId,
        ...rest,
      );
    };
  },
});

export const moduleCounts = (): {defined: number; ran: number; ranIds: number[]} => ({
  defined: defined.size,
  ran: ran.size,
  ranIds: [...ran].sort((a, b) => a - b),
});
