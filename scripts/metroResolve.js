// Asks Metro, with the project's metro.config.js, which file answers each request:
//   node scripts/metroResolve.js '[{"origin": "/abs/file.js", "name": "pkg", "platform": "android"}]'
// prints the files in the same order as JSON (null where nothing resolves). Only the resolver
// runs (no transform), so it takes seconds; tests use it to check how the bundle resolves.
const path = require('node:path');
const Metro = require('metro');

async function main() {
  const requests = JSON.parse(process.argv[2] ?? '[]');
  const loaded = await Metro.loadConfig({config: path.join(__dirname, '..', 'metro.config.js')});
  const config = Metro.mergeConfig(loaded, {reporter: {update() {}}});
  const server = await Metro.runMetro(config, {watch: false});
  try {
    const graph = await server.getBundler().getBundler().getDependencyGraph();
    const files = requests.map(({origin, name, platform}) => {
      const data = {key: name, asyncType: null, isESMImport: true, locs: []};
      return graph.resolveDependency(origin, {name, data}, platform, {dev: false}).filePath ?? null;
    });
    process.stdout.write(JSON.stringify(files));
  } finally {
    await server.end();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
