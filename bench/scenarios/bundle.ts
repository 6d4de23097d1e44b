/**
 * Initial JavaScript: the scripts and module preloads of the production build's index.html and
 * every file they import statically, each gzipped at zlib's default level as a web server would
 * send it. Lazy chunks are not counted.
 *
 * The figure makes its own production build (`npm run build` into a folder only it writes): www/
 * holds whichever build was made last, and `build:device` writes another one there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync, gzipSync } from 'node:zlib';
import { CannotMeasure, ROOT, ensureBuild } from '../harness';
import { kb, plain } from '../report';
import type { Scenario } from '../scenario';

/** `npm run build` with only its output moved; the browser files land in its `browser` folder. */
const OUTPUT = 'dist/production';
const DIR = `${OUTPUT}/browser`;
const LIMIT_BYTES = 150 * 1000;
/** A static import or re-export of a sibling file in built code: `from"./chunk-X.js"`, `import"./…"`. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;
/** Text that only the date picker's own component code contains (its calendar's markup classes). */
const DATE_PICKER_CODE = /calendar-month-grid|datetime-calendar/;

export const bundle: Scenario = {
  name: 'bundle',
  browser: false,
  prepare(rebuild) {
    ensureBuild(DIR, ['--output-path', OUTPUT], rebuild);
  },
  async measure() {
    const initialJs = measureBundle();
    return () => ({
      results: { initialJs },
      targets: [
        plain(
          'initial JS, gzip (production build)',
          `<= ${kb(LIMIT_BYTES)}`,
          kb(initialJs.gzipBytes),
          initialJs.gzipBytes <= LIMIT_BYTES,
        ),
        plain(
          'date picker out of the initial JS',
          'lazy',
          initialJs.datePickerLazy ? 'lazy' : 'initial',
          initialJs.datePickerLazy,
        ),
      ],
      single: [
        [
          `initial JS (${initialJs.files.length} files)`,
          `${kb(initialJs.gzipBytes)} gzip, ${kb(initialJs.bytes)} raw`,
        ],
      ],
    });
  },
};

function measureBundle() {
  const root = join(ROOT, DIR);
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const names = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isScript = tag.startsWith('<script');
    if (!isScript && !/\brel=["']?modulepreload/.test(tag)) continue;
    const address = /\b(?:src|href)=["']?([^"' >]+)/.exec(tag)?.[1];
    if (address && !/^[a-z]+:/i.test(address)) names.add(address.replace(/^\.?\//, ''));
  }
  // The page names at most ten preloads: the rest of the start-up scripts are the ones those
  // import statically (an import() call loads later).
  for (const file of names) {
    const text = readFileSync(join(root, file), 'utf8');
    for (const [, imported] of text.matchAll(STATIC_IMPORT)) names.add(imported);
  }
  const files = [...names].map((file) => {
    const bytes = readFileSync(join(root, file));
    const gzipped = gzipSync(bytes);
    // A sanity check that the compressed form is the file itself.
    if (gunzipSync(gzipped).length !== bytes.length) throw new CannotMeasure(`gzip of ${file}`);
    return { file, bytes: bytes.length, gzipBytes: gzipped.length };
  });
  if (files.length === 0) throw new CannotMeasure(`${DIR}/index.html loads no script`);
  const initialText = files.map((f) => readFileSync(join(root, f.file), 'utf8')).join('\n');
  return {
    files,
    bytes: files.reduce((sum, f) => sum + f.bytes, 0),
    gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0),
    /** The date picker's code is in none of the initial files. */
    datePickerLazy: !DATE_PICKER_CODE.test(initialText),
  };
}
