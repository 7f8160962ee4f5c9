// `@/` names the module's source folder, so an import says what it reaches rather than how many
// folders it climbs, and survives a move of the importing file. Metro, the Jest resolver and the
// preview's Vite take it from here; TypeScript, esbuild, tsx and knip from the tsconfig `paths`.
const path = require('node:path');

const SOURCE_ALIAS = '@/';
const sourceDir = path.join(__dirname, '..', 'source');

/** The path `request` names under source/, or null when it does not use the alias. */
function sourceAliasPath(request) {
  return request.startsWith(SOURCE_ALIAS)
    ? path.join(sourceDir, request.slice(SOURCE_ALIAS.length))
    : null;
}

module.exports = {SOURCE_ALIAS, sourceDir, sourceAliasPath};
