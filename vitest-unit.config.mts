// The unit tests' runner settings; `ng test` builds the specs and hands them to Vitest with these.
import { readFile } from 'node:fs/promises';
import { defineConfig, type Plugin } from 'vitest/config';

/** Packages that ship source maps naming source files they do not ship. */
const MAPS_WITHOUT_SOURCES = /[\\/]node_modules[\\/]@capacitor-community[\\/]admob[\\/]/;

/**
 * Loads those packages' files without their source-map comment, so the test run does not warn
 * once per file that the map's sources are missing; their stack lines then name the files as shipped.
 */
function withoutBrokenSourceMaps(): Plugin {
  return {
    name: 'goalvane:without-broken-source-maps',
    enforce: 'pre',
    async load(id) {
      const file = id.split('?')[0];
      if (!MAPS_WITHOUT_SOURCES.test(file) || !file.endsWith('.js')) return null;
      const code = await readFile(file, 'utf8');
      return { code: code.replace(/^\/\/# sourceMappingURL=.*$/m, ''), map: null };
    },
  };
}

export default defineConfig({ plugins: [withoutBrokenSourceMaps()] });
